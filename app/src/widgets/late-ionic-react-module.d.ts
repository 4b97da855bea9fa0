// Ionic React's module evaluated a second time, for the pages loaded later (late-ionic-react.ts).
declare module '@ionic/react/dist/index.js?later-pages' {
  export * from '@ionic/react';
}
