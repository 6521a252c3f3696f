/*
 * Drives the scan page against a simulated scanner and a stubbed navigation. `open` brings the
 * page to the state each test starts from; the tests then feed texts through the scanner's
 * `control` and read the camera's state and the navigation calls back. The scanner, the navigation
 * stub and the document are shared, so each test opens its own page first.
 */
import { TestBed } from '@angular/core/testing';
import { QR_SCANNER } from '../../platform/qr-scanner/qr-scanner';
import { SimulatedQrScanner } from '../../platform/qr-scanner/simulated-qr-scanner';
import { NavService } from '../../providers/nav/nav';
import { clearDocument, provideIonicForTests } from '../../testing/ionic';
import { ScanPage } from './scan';

describe('ScanPage', () => {
  let scanner: SimulatedQrScanner;
  let nav: { pop: ReturnType<typeof vi.fn>; handBack: ReturnType<typeof vi.fn> };

  async function open(permission: 'granted' | 'denied' = 'granted') {
    nav = { pop: vi.fn(async () => true), handBack: vi.fn(async () => undefined) };
    TestBed.configureTestingModule({
      providers: [
        provideIonicForTests(),
        { provide: QR_SCANNER, useExisting: SimulatedQrScanner },
        { provide: NavService, useValue: nav },
      ],
    });
    scanner = TestBed.inject(SimulatedQrScanner);
    scanner.control.set({ permission });
    // The page looks this element up by its tag to set `cameraView`; without it the class would
    // silently go nowhere.
    document.body.appendChild(document.createElement('ion-app'));
    const fixture = TestBed.createComponent(ScanPage);
    fixture.detectChanges();
    // No page stack runs here, so the enter hook is called by hand; `ngOnInit` has already run in
    // `detectChanges`.
    fixture.componentInstance.ionViewDidEnter();
    // A granted camera is awaited until its preview shows; for a denied one the condition holds at
    // once.
    await vi.waitFor(() => expect(scanner.control.state().preview || permission !== 'granted').toBe(true));
    return fixture;
  }

  afterEach(() => clearDocument());

  it('hands back the first text only, with the camera released before the page closes', async () => {
    await open();
    expect(document.querySelector('ion-app')!.classList.contains('cameraView')).toBe(true);
    scanner.control.scan('a=G1=b');
    scanner.control.scan('a=G2=b');
    // `pop` is the last step after a read, so the hand-back and the release are done by then.
    await vi.waitFor(() => expect(nav.pop).toHaveBeenCalledOnce());
    expect(nav.handBack.mock.calls).toEqual([['qrScannerTxt', 'a=G1=b']]);
    expect(scanner.control.state()).toMatchObject({ scanning: false, preview: false, released: true });
  });

  it('leaving releases the camera, takes cameraView off the root and hands nothing back', async () => {
    const fixture = await open();
    await fixture.componentInstance.toggleLight();
    await fixture.componentInstance.toggleCamera();
    expect(scanner.control.state()).toMatchObject({ torch: true, camera: 'front' });
    fixture.componentInstance.ionViewWillLeave();
    await vi.waitFor(() => expect(scanner.control.state().released).toBe(true));
    expect(scanner.control.state()).toMatchObject({ scanning: false, torch: false });
    expect(document.querySelector('ion-app')!.classList.contains('cameraView')).toBe(false);
    scanner.control.scan('late');
    expect(nav.handBack).not.toHaveBeenCalled();
  });

  it('a refused camera starts nothing', async () => {
    await open('denied');
    // Since `open` does not wait when denied, this pause gives a wrongly started scan time to
    // show.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(scanner.control.state()).toMatchObject({ scanning: false, preview: false });
  });
});
