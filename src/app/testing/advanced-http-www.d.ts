// The plugin's own JavaScript modules, loaded by the unit tests to run the
// real client library (its cookie jar and header merging) over a fake bridge.
declare module 'cordova-plugin-advanced-http/www/*' {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- untyped CommonJS modules of a foreign plugin, called in many shapes
  const moduleExports: any;
  export default moduleExports;
}
