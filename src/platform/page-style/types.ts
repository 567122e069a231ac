/** Styles the page around the app where there is one (a browser tab); the phone has none. */
export type ApplyPageStyle = () => void;
