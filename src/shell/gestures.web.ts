// Nothing on web uses a gesture: the drawer opens from its button, so the web
// build leaves gesture-handler (and reanimated with it) out.
export {};
