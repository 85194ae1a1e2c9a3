// The refresher's gesture module, imported by its file name only to fetch it ahead of need.
declare module '@ionic/core/components/p-D0YpjgON.js';
