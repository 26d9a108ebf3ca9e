import { TestBed } from '@angular/core/testing';
import type { SearchHit } from '../../content';
import { spokenGurmukhi } from '../spoken';
import { SearchHitLine, gurmukhiNumber, hitAkhar } from './search-hit';

describe('search hit text', () => {
  it.each([
    ['vfw dwqw; iqlu n qmwie ]', 'vfw dwqw iqlu n qmwie ]'],
    ['guru. siq purKu hY;', 'guru siq purKu hY'],
    // A mark standing alone between words leaves no double blank behind.
    ['ijnI. nwmu ; iDAwieAw', 'ijnI nwmu iDAwieAw'],
    ['', ''],
  ])('draws %j as %j', (akhar, drawn) => {
    expect(hitAkhar(akhar)).toBe(drawn);
  });

  it('takes a missing line as empty text', () => {
    expect(hitAkhar(undefined)).toBe('');
  });

  it.each([
    [5, '੫'],
    [900, '੯੦੦'],
    [1174, '੧੧੭੪'],
    [1430, '੧੪੩੦'],
  ])('writes ang %i as %s', (n, digits) => {
    expect(gurmukhiNumber(n)).toBe(digits);
  });
});

describe('search hit reading', () => {
  let frames: FrameRequestCallback[];

  beforeEach(() => {
    frames = [];
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
  });
  afterEach(() => vi.restoreAllMocks());

  const hit = (akhar: string, pageno = 5): SearchHit => ({ shabad: { shabadid: 'S', id: akhar, pageno, gurmukhi: { akhar } } });
  const frame = () => frames.splice(0).forEach((cb) => cb(0));

  it('writes the line for a screen reader a frame after the line itself, and never the line before', async () => {
    const fixture = TestBed.createComponent(SearchHitLine);
    fixture.componentRef.setInput('hit', hit('hir gux'));
    fixture.componentRef.setInput('showAng', true);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    const reading = () => el.querySelector('[lang="pa"].visually-hidden')!.textContent;
    expect(el.querySelector('.hit-text')!.textContent).toBe('hir gux');
    expect(el.querySelector('.hit-ang')!.textContent).toBe('ਅੰਗ ੫');
    expect(reading()).toBe('');
    frame();
    await fixture.whenStable();
    expect(reading()).toBe(spokenGurmukhi('hir gux'));

    // The row is written in place with another hit: its old reading goes at once.
    fixture.componentRef.setInput('hit', hit('sMq jnw'));
    await fixture.whenStable();
    expect(el.querySelector('.hit-text')!.textContent).toBe('sMq jnw');
    expect(reading()).toBe('');
    frame();
    await fixture.whenStable();
    expect(reading()).toBe(spokenGurmukhi('sMq jnw'));
  });
});
