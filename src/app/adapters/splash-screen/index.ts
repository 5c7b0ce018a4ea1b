export { SplashScreenAdapter } from './definitions';
export { NativeSplashScreen } from './native';
export { WebSplashScreen } from './web';
