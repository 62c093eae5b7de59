// What the router's main module gets for its `Tabs` layout (metro.config.js points it here): the app has no bottom
// tabs, and that layout brings the router's whole bottom-tab navigator into the bundle. If it is ever drawn it says
// what to change instead of drawing.
function Tabs() {
  throw new Error("Tabs: the router's bottom-tab layout is left out of the app's bundle (see metro.config.js) because the app has no bottom tabs.");
}

module.exports = { Tabs, default: Tabs };
