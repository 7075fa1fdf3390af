/** The module of the signed-in app; asked for early by the login form so the app is there once signed in. */
export const loadSignedInApp = () => import("./SignedInApp");
