/*
 * Checks how a first-letter search sends requests, orders their answers, and reports progress and
 * failure. Most tests hold each answer back in a subject, so that replies can come late, out of
 * order or as errors. The last group answers within the call and steps frames and timers by hand,
 * to separate the moment a result is drawn from the moment it reaches the search's state.
 */
import { DestroyRef } from '@angular/core';
import { Subject, of, type Observable } from 'rxjs';
import type { SearchResult } from '../content';
import { FirstLetterSearch } from './first-letter-search';

const result = (...ids: string[]): SearchResult => ({
  shabads: ids.map((id) => ({ shabad: { shabadid: 'ABC', id, pageno: 1, gurmukhi: { akhar: id } } })),
});

/**
 * Requests are recorded in the order sent, and `reply(i, …)` answers the one at index i, whatever
 * has been sent since.
 */
function setup() {
  const sent: { text: string; answer: Subject<SearchResult> }[] = [];
  const destroy: (() => void)[] = [];
  // A stub that only collects the callbacks; no test here runs them.
  const destroyRef = {
    onDestroy: (fn: () => void) => {
      destroy.push(fn);
      return () => undefined;
    },
    destroyed: false,
  } as unknown as DestroyRef;
  const search = new FirstLetterSearch((text): Observable<SearchResult> => {
    const answer = new Subject<SearchResult>();
    sent.push({ text, answer });
    return answer;
  }, destroyRef);
  const reply = (i: number, r: SearchResult) => {
    sent[i].answer.next(r);
    sent[i].answer.complete();
  };
  return { search, sent, reply };
}

describe('FirstLetterSearch', () => {
  it('sends every value of three or more characters exactly as typed', () => {
    const { search, sent } = setup();
    // The values of one or two characters send nothing, and the last value keeps its trailing
    // space.
    for (const v of ['D', 'DD', 'DDg', 'DDgk', 'DD', 'DDg ']) search.onValueChange(v);
    expect(sent.map((s) => s.text)).toEqual(['DDg', 'DDgk', 'DDg ']);
  });

  it('shows the answer of the newest request and drops an older one that arrives late', () => {
    const { search, reply } = setup();
    search.onValueChange('DDg');
    search.onValueChange('DDgk');
    expect(search.showProgressBar()).toBe(true);
    // The second request is answered first, so the reply to the first one arrives when a newer
    // result is already shown.
    reply(1, result('newer'));
    reply(0, result('older'));
    expect(search.searchResult()).toEqual(result('newer'));
    expect(search.showProgressBar()).toBe(false);
  });

  it('keeps the list when a search fails, and when the field drops below three letters', () => {
    const { search, sent, reply } = setup();
    search.onValueChange('DDg');
    reply(0, result('first'));
    search.onValueChange('DDgk');
    sent[1].answer.error(new Error('offline'));
    expect(search.showProgressBar()).toBe(false);
    // Two letters send no request, and the list from 'DDg' must outlive both this and the failure
    // before it.
    search.onValueChange('DD');
    expect(search.searchResult()).toEqual(result('first'));
  });

  it('marks a failure of the newest request only; a retry sends the failed text and an answer clears the mark', () => {
    const { search, sent, reply } = setup();
    search.onValueChange('DDg');
    search.onValueChange('DDgk');
    // The older request fails while 'DDgk' is still awaited, so its error must not set the mark.
    sent[0].answer.error(new Error('offline'));
    expect(search.failed()).toBe(false);
    sent[1].answer.error(new Error('offline'));
    expect(search.failed()).toBe(true);
    search.retry();
    expect(sent.map((s) => s.text)).toEqual(['DDg', 'DDgk', 'DDgk']);
    // The retry was recorded as a third request, hence index 2.
    reply(2, result('back'));
    expect(search.failed()).toBe(false);
    expect(search.searchResult()).toEqual(result('back'));
  });

  it('clearing forgets a failure, and a retry after it sends nothing', () => {
    const { search, sent } = setup();
    search.onValueChange('DDg');
    sent[0].answer.error(new Error('offline'));
    search.clear();
    expect(search.failed()).toBe(false);
    search.retry();
    expect(sent).toHaveLength(1);
  });

  it('after clearing, an answer still on its way is dropped', () => {
    const { search, reply } = setup();
    search.onValueChange('DDg');
    search.clear();
    // The subject still has its answer to give; clearing must have made the search deaf to it.
    reply(0, result('late'));
    expect(search.searchResult()).toBeNull();
    expect(search.showProgressBar()).toBe(false);
  });

  describe('an answer that comes within the call', () => {
    let frames: FrameRequestCallback[];
    beforeEach(() => {
      frames = [];
      // Only the timeouts are faked here; frames are queued by the spy below, so a test decides
      // when each is drawn.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      // `push` returns the new length, which serves as the numeric frame handle.
      vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
    });
    afterEach(() => {
      vi.useRealTimers();
      vi.restoreAllMocks();
    });
    /** A frame drawn, and every task that follows it. */
    const paint = () => {
      // The queue is emptied before its callbacks run, so a frame requested by one of them waits
      // for the next `paint()`. Timers set from within other timers are run as well.
      frames.splice(0).forEach((cb) => cb(0));
      vi.runAllTimers();
    };

    function setupAtOnce() {
      const destroyRef = { onDestroy: () => () => undefined } as unknown as DestroyRef;
      // `of` emits during the subscription itself, so the answer is there before `onValueChange`
      // returns.
      const search = new FirstLetterSearch((text) => of(result(text)), destroyRef);
      const progress = vi.spyOn(search.showProgressBar, 'set');
      const drawn: string[] = [];
      let canDraw = false;
      // Reports whether the result was drawn: false while drawing is off or there is no result,
      // otherwise true, as the length after a push is above 0.
      search.answers.drawer = (r) => canDraw && !!r && drawn.push(r.shabads[0].shabad.id) > 0;
      return { search, progress, drawn, drawable: (on: boolean) => (canDraw = on) };
    }
    const shown = (search: FirstLetterSearch) => search.searchResult()?.shabads[0].shabad.id ?? null;

    it('shows no progress; with no list to draw into yet it is set at once', () => {
      const { search, progress, drawn } = setupAtOnce();
      search.onValueChange('DDg');
      expect(shown(search)).toBe('DDg');
      expect(drawn).toEqual([]);
      // Setting it to false is allowed; only a switch to true would make the bar flash.
      expect(progress).not.toHaveBeenCalledWith(true);
    });

    it('is drawn first and reaches the screen state once that frame is painted, the newest only', () => {
      const { search, drawn, drawable } = setupAtOnce();
      search.onValueChange('DDg');
      drawable(true);
      search.onValueChange('DDgk');
      search.onValueChange('DDgkx');
      expect(drawn).toEqual(['DDgk', 'DDgkx']);
      // Both later answers are drawn by now, yet the state holds the first until the frame is
      // painted.
      expect(shown(search)).toBe('DDg');
      // Watched only from here, so the earlier setting of 'DDg' is not counted and a handover of
      // 'DDgk' before 'DDgkx' would show as a second call.
      const set = vi.spyOn(search.searchResult, 'set');
      paint();
      expect(shown(search)).toBe('DDgkx');
      expect(set).toHaveBeenCalledTimes(1);
    });

    it('a drawn answer not handed on yet gives way to a later one set at once, and to clearing', () => {
      const { search, drawable } = setupAtOnce();
      drawable(true);
      search.onValueChange('DDg');
      // With drawing off, 'DDgk' goes straight into the state while 'DDg' still waits for its
      // frame; painting must not bring 'DDg' back over it.
      drawable(false);
      search.onValueChange('DDgk');
      paint();
      expect(shown(search)).toBe('DDgk');

      drawable(true);
      search.onValueChange('DDgkx');
      search.clear();
      paint();
      expect(search.searchResult()).toBeNull();
    });
  });
});
