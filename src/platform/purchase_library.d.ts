// The purchase library is a plain script that installs `window.CdvPurchase` (typed by the
// library's own global declarations); importing it is only for that effect.
declare module 'cordova-plugin-purchase';
