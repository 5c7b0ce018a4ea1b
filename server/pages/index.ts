// Every server page the double serves.
import { downloadFilesRoute, downloadPage, updatePage } from './downloads';
import { closePage, finishPage } from './finish';
import { pagesIndex } from './index-page';
import type { PageRoute } from './router';
import { spaPage } from './spa';
import { takeoverPage } from './takeover';
import { evaluationPage, examPage, trainingFilesRoute } from './training';
import { webAppPage } from './web-apps';
import { webSessionPage } from './web-session';

export const PAGES: readonly PageRoute[] = [
  webSessionPage,
  webAppPage,
  spaPage,
  finishPage,
  closePage,
  downloadPage,
  takeoverPage,
  downloadFilesRoute,
  updatePage,
  pagesIndex,
  evaluationPage,
  examPage,
  trainingFilesRoute,
];
