// Every message of the client, in one place: the frame, then one module per area. Scenes, forms
// and handlers import the constants, frame builders and readers from here (or from the area's
// module); no other file writes a type number or builds a frame by hand.

export * from './frame';
export * from './signIn';
export * from './lobby';
export * from './chat';
export * from './table';
export * from './tableProfiles';
export * from './tableRoom';
export * from './tableFlow';
export * from './shop';
