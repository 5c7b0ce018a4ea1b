import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';

import { SplashScreenAdapter, StatusBarAdapter } from './adapters';
import { AppComponent } from './app.component';

describe('AppComponent start-up', () => {
  function setUp(options: { failAt?: string } = {}) {
    const steps: string[] = [];
    let ready!: () => void;
    // A promise runs its executor at once, so `ready` is set before `setUp` returns it.
    const readyPromise = new Promise<string>((resolve) => (ready = () => resolve('dom')));
    // The name is recorded before the error is thrown, so a failing step still appears in `steps`.
    const step = (name: string) => async () => {
      steps.push(name);
      if (options.failAt === name) throw new Error(`${name} failed`);
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: Platform, useValue: { ready: () => readyPromise } },
        {
          provide: StatusBarAdapter,
          useValue: {
            styleDefault: step('styleDefault'),
            // Records its argument and ignores `failAt`, so this step cannot be made to fail.
            overlaysWebView: async (overlay: boolean) => void steps.push(`overlaysWebView(${overlay})`),
            show: step('show'),
          },
        },
        { provide: SplashScreenAdapter, useValue: { hide: step('hideSplash') } },
      ],
    });
    TestBed.overrideComponent(AppComponent, { set: { template: '' } });
    const component = TestBed.createComponent(AppComponent).componentInstance;
    return { component, steps, ready };
  }

  it('waits for the platform, then prepares the status bar and hides the splash screen, in order', async () => {
    const { component, steps, ready } = setUp();
    // Gives a start-up that did not wait for the platform the chance to record a step.
    await Promise.resolve();
    expect(steps).toEqual([]);
    ready();
    await component.started;
    expect(steps).toEqual(['styleDefault', 'overlaysWebView(false)', 'show', 'hideSplash']);
  });

  it.each([
    // failing step, steps run, console lines
    ['styleDefault', ['styleDefault', 'hideSplash'], 1],
    ['show', ['styleDefault', 'overlaysWebView(false)', 'show', 'hideSplash'], 1],
    ['hideSplash', ['styleDefault', 'overlaysWebView(false)', 'show', 'hideSplash'], 1],
  ])(
    'a failing %s goes to the console, the status bar goes no further, the splash screen is hidden in any case',
    async (failAt, expected, lines) => {
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const { component, steps, ready } = setUp({ failAt });
      ready();
      await component.started;
      expect(steps).toEqual(expected);
      expect(errors).toHaveBeenCalledTimes(lines);
      errors.mockRestore();
    },
  );
});
