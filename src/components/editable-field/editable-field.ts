import {
  AfterViewInit,
  ChangeDetectorRef,
  Component,
  ElementRef,
  forwardRef,
  inject,
  Input,
  OnDestroy,
  ViewChild,
} from '@angular/core';
import { ControlValueAccessor, NG_VALUE_ACCESSOR } from '@angular/forms';
import type { TextFieldTypes } from '@ionic/core';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';

/** What the row needs of its inner input to give it the focus. */
export interface FocusableInput {
  setFocus(): Promise<void>;
}

export type FieldValue = string | number | null;

/**
 * One list row with one input: the editor of the form field attached to it by name
 * (`formControlName` on `<editable-field>`). A tap on the row of an `editOnClick` field moves the
 * focus into the input and changes nothing else.
 */
@Component({
  selector: 'editable-field',
  templateUrl: 'editable-field.html',
  styleUrl: 'editable-field.css',
  imports: [IonInput, IonItem],
  providers: [
    { provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => EditableFieldComponent), multi: true },
  ],
})
export class EditableFieldComponent implements ControlValueAccessor, AfterViewInit, OnDestroy {
  @Input() placeholder = '';
  @Input() type: TextFieldTypes = 'text';
  @Input() editOnClick = false;

  /** What the input shows: the form field's value. */
  value: FieldValue = '';
  disabled = false;

  @ViewChild('row', { read: ElementRef }) private _row?: ElementRef<HTMLElement>;
  @ViewChild('input') private _input?: FocusableInput;

  // Values and the disabled state arrive from the form outside any template event.
  private _changeDetector = inject(ChangeDetectorRef);
  private _onChange: (value: FieldValue) => void = () => undefined;
  private _onTouched: () => void = () => undefined;

  ngAfterViewInit(): void {
    // Caught before the row's own framework handler, which would focus the input of any row.
    this._row?.nativeElement.addEventListener('click', this._onRowTap, true);
  }

  ngOnDestroy(): void {
    this._row?.nativeElement.removeEventListener('click', this._onRowTap, true);
  }

  /** A tap on the row beside its input: the row's behaviour is this component's, `editOnClick` or nothing. */
  private _onRowTap = (event: Event): void => {
    if (event.composedPath().some((node) => node instanceof HTMLInputElement)) return;
    event.stopPropagation();
    if (this._input) this.onClick(event, this._input);
  };

  onClick(event: Event, input: FocusableInput): void {
    if (this.editOnClick) this.enableField(event, input);
  }

  // After the tap has been handled, so the focus (and the keyboard) is not taken back.
  enableField(_event: Event, input: FocusableInput): void {
    setTimeout(() => {
      input.setFocus().catch(() => undefined);
    }, 0);
  }

  onInput(event: Event): void {
    const typed = (event as CustomEvent<{ value?: string | null }>).detail?.value;
    this.value = typed ?? '';
    this._onChange(this.value);
  }

  onBlur(): void {
    this._onTouched();
  }

  writeValue(value: unknown): void {
    this.value = value === null || value === undefined ? '' : (value as FieldValue);
    this._changeDetector.markForCheck();
  }

  registerOnChange(onChange: (value: FieldValue) => void): void {
    this._onChange = onChange;
  }

  registerOnTouched(onTouched: () => void): void {
    this._onTouched = onTouched;
  }

  setDisabledState(disabled: boolean): void {
    this.disabled = disabled;
    this._changeDetector.markForCheck();
  }
}
