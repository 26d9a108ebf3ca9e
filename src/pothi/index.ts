// What other features use of the prayer book; its screens are reached by their routes.
export { BANI_ALLOWED_ATTRIBUTES, BANI_ALLOWED_CLASSES, BANI_ALLOWED_ELEMENTS, parseBaniDocument } from './bani-document';
export { findNextBani, type NextBani } from './next-bani';
