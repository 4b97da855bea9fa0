/*
 * Ionic React's components that only pages loaded later draw: the app bars' parts, the button and the dialogs.
 * Ionic React is one module, and a module is bundled whole into the first file that loads it, so every component a
 * page takes from it, with the Ionic code that component defines, would land in the first script. These come from a
 * second evaluation of that module, bundled with the pages that draw them (the dialogs' React wrapper is not
 * exported on its own). The copy needs nothing from the first one: the Ionic configuration and the components'
 * classes are Ionic core's, loaded once, and its dialogs share their nesting context among themselves.
 */
export { IonButton, IonButtons, IonHeader, IonModal, IonTitle, IonToolbar } from '@ionic/react/dist/index.js?later-pages';
