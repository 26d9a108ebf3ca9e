/**
 * Holds every shipped bani document to the allowlist the reading screen inserts through: the
 * same walk over the same parse, so a document that passes here is shown exactly as written.
 */
import { JSDOM } from 'jsdom';
import { baniMarkupProblems } from '../../src/pothi/bani-document/bani-allowlist';

let parser: Document | null = null;

/** What in the markup lies outside the allowlist; empty when the document may ship. */
export function documentMarkupProblems(markup: string): string[] {
  parser ??= new JSDOM('<!doctype html><body></body>').window.document;
  return baniMarkupProblems(markup, parser);
}
