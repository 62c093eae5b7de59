// The Compose modifiers the router's Android toolbar code builds at load time and passes to its views, which this
// app's bundle leaves out (routerToolbarCompose.cjs): loading that code stays harmless, each modifier is inert.
module.exports = new Proxy({}, { get: (_, name) => (typeof name === 'string' && name !== '__esModule' ? () => ({}) : undefined) });
