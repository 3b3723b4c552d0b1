import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { describe, expect, it, vi } from 'vitest';
import { LoadingProvider } from './loading.provider';

function fakeOverlay(message: string) {
  return { message, present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true) };
}

describe('LoadingProvider', () => {
  function setup() {
    const made: ReturnType<typeof fakeOverlay>[] = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: LoadingController,
          useValue: {
            create: vi.fn(async ({ message }: { message: string }) => {
              const overlay = fakeOverlay(message);
              made.push(overlay);
              return overlay;
            }),
          },
        },
      ],
    });
    return { loading: TestBed.inject(LoadingProvider), made };
  }

  it('closes only the overlay it showed last', async () => {
    const { loading, made } = setup();
    void loading.showLoader('first');
    void loading.showLoader('second');
    await loading.hideLoader();
    expect(made.map((o) => o.message)).toEqual(['first', 'second']);
    expect(made[0].dismiss).not.toHaveBeenCalled();
    expect(made[1].dismiss).toHaveBeenCalledTimes(1);
  });

  it('closes an overlay hidden before it finished showing', async () => {
    const { loading, made } = setup();
    void loading.showLoader('Please wait...');
    await loading.hideLoader();
    expect(made[0].present).toHaveBeenCalled();
    expect(made[0].dismiss).toHaveBeenCalled();
  });

  it('does nothing when no overlay was ever shown', async () => {
    const { loading } = setup();
    await expect(loading.hideLoader()).resolves.toBeUndefined();
  });
});
