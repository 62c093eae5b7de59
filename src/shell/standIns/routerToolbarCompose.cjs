// What the router's Android toolbar code gets for the Jetpack Compose views it draws a `Stack.Toolbar` with
// (metro.config.js points it here): the app draws no router toolbar, and those views are a large part of the
// phone's bundle. Each view is a component that, if it is ever drawn, says what to change instead of drawing.
const leftOut = (name) =>
  function LeftOutComposeView() {
    throw new Error(`${name}: the router's Compose toolbar views are left out of the app's bundle (see metro.config.js) because the app draws no Stack.Toolbar.`);
  };

module.exports = new Proxy({}, { get: (_, name) => (typeof name === 'string' && name !== '__esModule' ? leftOut(name) : undefined) });
