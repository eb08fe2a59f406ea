// The kit's codecs, one namespace (`import * as codec`); each sits in a module by what it reads, so
// that a build keeps a codec only where it is used.
export * from './value_codecs';
export * from './part_codecs';
