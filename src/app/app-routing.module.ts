import { NgModule } from '@angular/core';
import { PreloadAllModules, RouterModule, Routes } from '@angular/router';

/**
 * The top-level route table. Paths match case-sensitively, and there is no
 * catch-all: a path that no table names fails with a console error and leaves
 * the current screen as it is. Every screen module is preloaded after start, so
 * that a first visit does not wait for loading.
 */
export const routes: Routes = [
  { path: '', redirectTo: 'login', pathMatch: 'full' },
];

@NgModule({
  imports: [RouterModule.forRoot(routes, { preloadingStrategy: PreloadAllModules })],
  exports: [RouterModule],
})
export class AppRoutingModule {}
