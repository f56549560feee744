// On a phone the two app faces are font resources of the app bundle,
// linked under their face names; nothing to do at run time.
export {};
