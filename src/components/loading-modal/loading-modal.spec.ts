import { TestBed } from '@angular/core/testing';
import { LoaderService } from '../../services/loader.service';
import { LoadingModalComponent } from './loading-modal';

describe('LoadingModalComponent', () => {
  beforeEach(() => TestBed.configureTestingModule({ imports: [LoadingModalComponent] }));

  it('follows the loader without counting: show, show, hide leaves it idle', () => {
    const fixture = TestBed.createComponent(LoadingModalComponent);
    const loader = TestBed.inject(LoaderService);
    const container = () => (fixture.nativeElement as HTMLElement).querySelector('.loading-modal')!;
    fixture.detectChanges();
    expect(container().classList.contains('busy')).toBe(false);
    loader.show();
    fixture.detectChanges();
    expect(container().classList.contains('busy')).toBe(true);
    loader.show();
    loader.hide();
    fixture.detectChanges();
    expect(fixture.componentInstance.isBusy).toBe(false);
    expect(container().classList.contains('busy')).toBe(false);
  });

  it('stops listening once destroyed', () => {
    const loader = new LoaderService();
    const overlay = new LoadingModalComponent(loader);
    overlay.ngOnDestroy();
    loader.show();
    expect(overlay.isBusy).toBe(false);
  });
});
