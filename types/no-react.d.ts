// The DOM-free program maps React here, so that code below the screens cannot use it.
export {};
