import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

/** The CSS image of an SVG's markup. */
function iconMask(svg: string): string {
  return `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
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
  /** The icon's SVG markup, as in ionicons' own files (dist/svg), imported with `{ loader: 'text' }`. */
  readonly src = input.required<string>();

  protected readonly mask = computed(() => iconMask(this.src()));
}
