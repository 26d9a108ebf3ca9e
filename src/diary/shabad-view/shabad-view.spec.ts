import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, provideRouter } from '@angular/router';
import { provideStore } from '@ngrx/store';
import { NEVER, firstValueFrom } from 'rxjs';
import { MvAppService } from '../../shared';
import { compiledPothiFeature, freshCompiledPothi } from '../../store';
import { ShabadView } from './shabad-view';

describe('a shabad screen and the settings panel it shares with the collection screens', () => {
  // A screen made while another screen's panel stands open (the one made out of the page at idle,
  // for one) must leave that panel open as it goes; a screen whose own menu opened it closes it.
  it.each([
    { name: 'opened by another screen stays open', ownMenu: false, openAfter: true },
    { name: "opened by the screen's own menu closes with it", ownMenu: true, openAfter: false },
  ])('the panel $name', async ({ ownMenu, openAfter }) => {
    TestBed.configureTestingModule({
      imports: [ShabadView],
      providers: [
        provideRouter([]),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideStore(
          { compiledPothi: compiledPothiFeature.reducer },
          { initialState: { compiledPothi: freshCompiledPothi } },
        ),
        { provide: ActivatedRoute, useValue: { paramMap: NEVER } },
      ],
    });
    await TestBed.compileComponents();
    const app = TestBed.inject(MvAppService);
    const fixture = TestBed.createComponent(ShabadView);
    fixture.detectChanges();
    if (ownMenu) (fixture.componentInstance as unknown as { openSettings(): void }).openSettings();
    else app.setShowSideNavCompilePothi(true);
    fixture.destroy();
    expect(await firstValueFrom(app.getShowSideNavCompilePothi())).toBe(openAfter);
  });
});
