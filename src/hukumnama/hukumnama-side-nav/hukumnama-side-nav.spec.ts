/*
 * Renders the settings panel against a mock store and checks both directions: settings in as
 * switch states, clicks out as dispatched actions. Each case calls the shared render helper for a
 * new fixture, its switches in document order and a spy on dispatch. The settings reach the
 * component only through its input, so a click is judged by the action sent, not by a changed
 * switch.
 */
import { TestBed } from '@angular/core/testing';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { defaultHukumSettings, type HukumSettings } from '../../store';
import { HukumnamaSideNav } from './hukumnama-side-nav';

describe('the Hukumnama settings switches', () => {
  // The two switches labelled "English:" get opposite values here, so swapping their bindings
  // would fail the state check.
  const settings: HukumSettings = {
    ...defaultHukumSettings,
    isLarivaar: true,
    englishTransliteration: false,
    devanagariTransliteration: true,
    punjabiTrans: false,
    englishTrans: true,
    spanishTrans: false,
  };

  function render() {
    TestBed.configureTestingModule({ providers: [provideMockStore()] });
    const fixture = TestBed.createComponent(HukumnamaSideNav);
    // Set before the first change detection, or the first render would draw the input's default
    // settings.
    fixture.componentRef.setInput('hukumSettings', settings);
    fixture.detectChanges();
    const dispatch = vi.spyOn(TestBed.inject(MockStore), 'dispatch');
    const switches = [
      ...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLButtonElement>(
        'button[role="switch"]',
      ),
    ];
    return { fixture, dispatch, switches };
  }

  it('show the settings as they stand, under their headings', () => {
    const { fixture, switches } = render();
    const host = fixture.nativeElement as HTMLElement;
    expect([...host.querySelectorAll('h2')].map((h) => h.textContent?.trim())).toEqual([
      'View',
      'Translitration Languages',
      'Translation Languages',
    ]);
    expect(switches.map((s) => s.getAttribute('aria-checked'))).toEqual([
      'true',
      'true',
      'false',
      'false',
      'true',
      'false',
    ]);
  });

  // Switches in the order drawn, and the one action each sends: the opposite of the value shown.
  it.each([
    [0, 'Larivaar/Padshed:', { type: '[set] setLarivaarHukumView', payload: false }],
    [
      1,
      'Devnagri:',
      {
        type: '[set] UPDATE_HUKUM_SETTINGS',
        payload: { ...settings, devanagariTransliteration: false },
      },
    ],
    [
      2,
      'English:',
      {
        type: '[set] UPDATE_HUKUM_SETTINGS',
        payload: { ...settings, englishTransliteration: true },
      },
    ],
    [3, 'Punjabi:', { type: '[set] setPunjabiTrans', payload: true }],
    [
      4,
      'English:',
      { type: '[set] UPDATE_HUKUM_SETTINGS', payload: { ...settings, englishTrans: false } },
    ],
    [
      5,
      'Spanish:',
      { type: '[set] UPDATE_HUKUM_SETTINGS', payload: { ...settings, spanishTrans: true } },
    ],
  ])('switch %i, "%s", sends %o', (index, label, action) => {
    const { fixture, dispatch, switches } = render();
    const toggle = switches[index];
    // Looked up by the switch's id because label text is not unique: "English:" names both switch
    // 2 and switch 4.
    const labelFor = (fixture.nativeElement as HTMLElement).querySelector(
      `label[for="${toggle.id}"]`,
    );
    expect(labelFor?.textContent?.trim()).toBe(label);
    toggle.click();
    expect(dispatch).toHaveBeenCalledTimes(1);
    // The whole payload is compared: switch 4 starts with englishTrans true, so it must send false
    // with every other member unchanged.
    expect(dispatch).toHaveBeenCalledWith(action);
  });
});
