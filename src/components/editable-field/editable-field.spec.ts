import { Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { EditableFieldComponent, FocusableInput } from './editable-field';

@Component({
  selector: 'host-form',
  imports: [ReactiveFormsModule, EditableFieldComponent],
  template: `
    <form [formGroup]="form">
      <editable-field formControlName="City" placeholder="Ville" [editOnClick]="true" />
      <editable-field formControlName="Password" type="password" />
    </form>
  `,
})
class HostFormComponent {
  form = new FormGroup({
    City: new FormControl<string | null>('Vannes'),
    Password: new FormControl('secret'),
  });
}

function render() {
  // Zoneless like the app: only what the component marks gets drawn again.
  TestBed.configureTestingModule({
    imports: [HostFormComponent],
    providers: [provideZonelessChangeDetection()],
  });
  const fixture = TestBed.createComponent(HostFormComponent);
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  const inputs = () => Array.from(root.querySelectorAll('ion-input'));
  return { fixture, form: fixture.componentInstance.form, inputs };
}

describe('EditableFieldComponent as the editor of a form field', () => {
  it('shows the field value, and a value written after the view is built', async () => {
    const { fixture, form, inputs } = render();
    expect(inputs()[0].value).toBe('Vannes');

    // As the profile does once the record store answers: no template event behind it.
    form.controls.City.setValue('Auray');
    await fixture.whenStable();

    expect(inputs()[0].value).toBe('Auray');
  });

  it('puts each edit into the form field at once', () => {
    const { form, inputs } = render();

    inputs()[0].dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'Ploeren' } }));

    expect(form.controls.City.value).toBe('Ploeren');
  });

  it('disables the input with the form field, and enables it again', async () => {
    const { fixture, form, inputs } = render();

    form.controls.City.disable();
    await fixture.whenStable();
    expect(inputs()[0].disabled).toBe(true);

    form.controls.City.enable();
    await fixture.whenStable();
    expect(inputs()[0].disabled).toBe(false);
  });

  it('passes type and placeholder on, with a text input and no placeholder by default', () => {
    const { inputs } = render();
    const [city, password] = inputs();

    expect([city.type, city.placeholder]).toEqual(['text', 'Ville']);
    expect([password.type, password.placeholder]).toEqual(['password', '']);
  });
});

describe('EditableFieldComponent tap', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function field(editOnClick: boolean, value: string) {
    TestBed.configureTestingModule({ imports: [EditableFieldComponent] });
    const component = TestBed.createComponent(EditableFieldComponent).componentInstance;
    const changes: unknown[] = [];
    component.registerOnChange((v) => changes.push(v));
    component.editOnClick = editOnClick;
    component.writeValue(value);
    const input: FocusableInput = { setFocus: vi.fn(async () => undefined) };
    return { component, input, changes };
  }

  it.each([
    ['an empty', ''],
    ['a filled', 'Vannes'],
  ])('focuses %s editOnClick field on the next turn and leaves its content alone', (_case, value) => {
    const { component, input, changes } = field(true, value);

    component.onClick(new MouseEvent('click'), input);
    expect(input.setFocus).not.toHaveBeenCalled();
    vi.runAllTimers();

    expect(input.setFocus).toHaveBeenCalledTimes(1);
    expect(component.value).toBe(value);
    expect(component.disabled).toBe(false);
    expect(changes).toEqual([]);
  });

  it('does nothing of its own on a row without editOnClick', () => {
    const { component, input, changes } = field(false, 'secret');

    component.onClick(new MouseEvent('click'), input);
    vi.runAllTimers();

    expect(input.setFocus).not.toHaveBeenCalled();
    expect([component.value, component.disabled, changes]).toEqual(['secret', false, []]);
  });
});
