import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

// What ion-icon's stylesheet gives the classes of its SVGs; an SVG drawn as an image sees no page styles
const ICON_STYLE =
  '<style>.ionicon{stroke:#000}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>';

/** The CSS image of an SVG data URL (as `ionicons/icons` exports them), its strokes drawn as ion-icon draws them. */
function iconMask(src: string): string {
  const svg = src.slice(src.indexOf(',') + 1);
  const body = svg.indexOf('>', svg.indexOf('<svg')) + 1;
  const styled = svg.slice(0, body) + ICON_STYLE + svg.slice(body);
  return `url("data:image/svg+xml,${encodeURIComponent(styled)}")`;
}

/**
 * An icon in the text's colour, 1em square: the SVG is the mask over `currentColor`. It needs no
 * runtime, where ion-icon brings the ionicons runtime into the chunk of the page that uses it.
 */
@Component({
  selector: 'app-icon',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[style.mask-image]': 'mask()', '[style.-webkit-mask-image]': 'mask()' },
  template: '',
  styles: `
    :host {
      display: inline-block;
      width: 1em;
      height: 1em;
      background-color: currentColor;
      mask-position: center;
      mask-size: contain;
      mask-repeat: no-repeat;
      -webkit-mask-position: center;
      -webkit-mask-size: contain;
      -webkit-mask-repeat: no-repeat;
    }
  `,
})
export class AppIcon {
  /** The icon's SVG as a `data:image/svg+xml;utf8,` URL. */
  readonly src = input.required<string>();

  protected readonly mask = computed(() => iconMask(this.src()));
}
