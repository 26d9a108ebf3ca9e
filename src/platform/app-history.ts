import { Location } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';

/**
 * One step back in the app's own history. A screen opened straight from an address has no
 * earlier screen of this app, so there the step goes to the landing screen instead of leaving.
 */
@Injectable({ providedIn: 'root' })
export class AppHistoryService {
  private readonly router = inject(Router);
  private readonly location = inject(Location);

  back(): void {
    if (this.router.lastSuccessfulNavigation()?.previousNavigation) this.location.back();
    else void this.router.navigateByUrl('/gurbani-home');
  }
}
