import { TestBed } from '@angular/core/testing';
import { JourneyIndicatorComponent } from './journey-indicator';

describe('JourneyIndicatorComponent', () => {
  it.each([
    ['A', true, false],
    ['R', false, true],
    ['A/R', true, true],
    ['', false, false],
    [undefined, false, false],
    [null, false, false],
  ])('journey %j lights A: %s, R: %s', (journey, go, back) => {
    const indicator = new JourneyIndicatorComponent();
    indicator.journey = journey as string;

    expect(indicator.Go).toBe(go);
    expect(indicator.Return).toBe(back);
  });

  it('draws "A/R" with only the letters of the journey lit', async () => {
    await TestBed.configureTestingModule({ imports: [JourneyIndicatorComponent] }).compileComponents();
    const fixture = TestBed.createComponent(JourneyIndicatorComponent);
    const element = fixture.nativeElement as HTMLElement;
    const lit = () => Array.from(element.querySelectorAll('.lit')).map((letter) => letter.textContent);

    fixture.componentRef.setInput('journey', 'R');
    fixture.detectChanges();
    expect(element.textContent?.replace(/\s/g, '')).toBe('A/R');
    expect(lit()).toEqual(['R']);

    fixture.componentRef.setInput('journey', 'A/R');
    fixture.detectChanges();
    expect(lit()).toEqual(['A', 'R']);

    fixture.componentRef.setInput('journey', '');
    fixture.detectChanges();
    expect(lit()).toEqual([]);
  });
});
