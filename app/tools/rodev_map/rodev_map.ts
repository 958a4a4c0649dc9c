// The airport map is a plain picture page opened in its own window: it needs no page object.
export {};
