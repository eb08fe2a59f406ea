// The kit's codecs, one namespace (`import * as codec`): the builders and the ready-made ones, in
// modules of their own so that a build keeps a codec only where it is used. The models the first
// screen loads (the user document, the flag documents) take the builders from `field_codec.ts`
// itself: a module they import through here would come with the first screen.
export * from './field_codec';
export * from './typed_codecs';
