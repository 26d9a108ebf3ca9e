import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  TemplateRef,
  computed,
  inject,
  input,
  viewChild,
} from '@angular/core';
import { MatBottomSheet, type MatBottomSheetRef } from '@angular/material/bottom-sheet';
import type { HukumnamaRecord } from '../../content';

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** The sheet that rises from the bottom with the writer, raag, ang and the day in both calendars. */
@Component({
  selector: 'mv-hukumnama-info-modal',
  templateUrl: './hukumnama-info-modal.html',
  styleUrl: './hukumnama-info-modal.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HukumnamaInfoModal {
  private readonly bottomSheet = inject(MatBottomSheet);
  private readonly sheet = viewChild.required<TemplateRef<unknown>>('sheet');
  private sheetRef: MatBottomSheetRef<unknown> | null = null;

  readonly hukumnamaData = input<HukumnamaRecord | null | undefined>();
  /** The screen's note naming the record's day when it is not today's; empty for today's. */
  readonly dayNote = input('');

  /** Every member read with care: a missing one shows as empty text. */
  protected readonly info = computed(() => {
    const record = this.hukumnamaData();
    const about = record?.hukamnamainfo;
    const n = record?.date?.nanakshahi?.punjabi;
    const g = record?.date?.gregorian;
    return {
      writer: text(about?.writer?.akhar),
      writerSpoken: text(about?.writer?.unicode),
      raag: text(about?.raag?.akhar),
      raagSpoken: text(about?.raag?.unicode),
      ang: text(about?.pageno),
      nanakshahi: {
        day: text(n?.day),
        date: text(n?.date),
        month: text(n?.month),
        year: text(n?.year),
      },
      gregorian: {
        day: text(g?.day),
        date: text(g?.date),
        month: text(g?.month),
        year: text(g?.year),
      },
      dayNote: this.dayNote(),
    };
  });

  constructor() {
    inject(DestroyRef).onDestroy(() => this.sheetRef?.dismiss());
  }

  open(): void {
    if (this.sheetRef) return;
    this.sheetRef = this.bottomSheet.open(this.sheet(), {
      ariaLabel: 'About this Hukumnama',
      panelClass: 'mv-hukumnama-info-panel',
    });
    this.sheetRef.afterDismissed().subscribe(() => (this.sheetRef = null));
  }

  close(): void {
    this.sheetRef?.dismiss();
  }
}
