// The landing menu; the continue-reading link joins it once a bani has a remembered position.
export interface LandingLink {
  /** Drawn in the akhar font. */
  label: string;
  /** The same words in Unicode Gurmukhi, for screen readers, which cannot read akhar. */
  spoken: string;
  path: string;
}

export const LINKS: LandingLink[] = [
  { label: 'sRI gurU gRMQ swihb jI', spoken: 'ਸ੍ਰੀ ਗੁਰੂ ਗ੍ਰੰਥ ਸਾਹਿਬ ਜੀ', path: '/sggsj-home' },
  { label: 'imrvylw', spoken: 'ਮਿਰਵੇਲਾ', path: '/pothi-home' },
  { label: 'sRI dsm gRMQ jI', spoken: 'ਸ੍ਰੀ ਦਸਮ ਗ੍ਰੰਥ ਜੀ', path: '/sdgj-home' },
  { label: 'guris`K', spoken: 'ਗੁਰਸਿੱਖ', path: '/gursikhs-home' },
  { label: 'myrI ilst', spoken: 'ਮੇਰੀ ਲਿਸਟ', path: '/pothi-home/fav-list' },
  { label: 'myrI fwierI', spoken: 'ਮੇਰੀ ਡਾਇਰੀ', path: '/my-diary/compiled-pothi' },
];
export const CONTINUE_READING: LandingLink = {
  label: 'pwT zwrI',
  spoken: 'ਪਾਠ ਜ਼ਾਰੀ',
  path: '/pothi-home/continue-reading',
};
