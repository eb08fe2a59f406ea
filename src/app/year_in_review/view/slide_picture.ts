import logoPng from '../../../assets/png/logo.png';
import type { CapturedImage, ScreenshotController } from '../cubit/year_review_cubit';
import { SlideColor } from '../../theming/slide_colors';

// The logo on a shared picture, in logical pixels.
const LOGO_WIDTH = 85;
const LOGO_INSET = 30;

/** Bound to a slide's capture boundary; takes the boundary's rendered content as a canvas. */
export class SlideScreenshotController implements ScreenshotController {
  private element: HTMLElement | null = null;

  /** The ref callback of the boundary. */
  readonly bind = (element: HTMLElement | null): void => {
    this.element = element;
  };

  get isBound(): boolean {
    return this.element !== null && this.element.isConnected;
  }

  async capture(pixelRatio: number): Promise<HTMLCanvasElement | undefined> {
    const element = this.element;
    if (element === null || !element.isConnected) return undefined;
    const { domToCanvas } = await import('modern-screenshot');
    // The layout size: the transformed box of a slide still settling in its pager is a pixel short.
    return domToCanvas(element, {
      scale: pixelRatio,
      width: element.offsetWidth,
      height: element.offsetHeight,
    });
  }
}

let logo: Promise<HTMLImageElement> | undefined;

function loadLogo(): Promise<HTMLImageElement> {
  logo ??= new Promise<HTMLImageElement>((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => {
      logo = undefined;
      reject(new Error('the logo did not load'));
    };
    image.src = logoPng;
  });
  return logo;
}

function context(canvas: HTMLCanvasElement): CanvasRenderingContext2D {
  const ctx = canvas.getContext('2d');
  if (ctx === null) throw new Error('no 2d canvas');
  return ctx;
}

/** The logo's silhouette in white, at the picture's pixel ratio. */
function whiteLogo(image: HTMLImageElement, pixelRatio: number): HTMLCanvasElement {
  const width = Math.round(LOGO_WIDTH * pixelRatio);
  const height = Math.round((width * image.naturalHeight) / image.naturalWidth);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = context(canvas);
  ctx.drawImage(image, 0, 0, width, height);
  ctx.globalCompositeOperation = 'source-in';
  ctx.fillStyle = SlideColor.onDark;
  ctx.fillRect(0, 0, width, height);
  return canvas;
}

/** The captured slide filling the frame, the white logo 30 from the right and bottom edges. */
export async function composeWithLogoCanvas(
  image: CapturedImage,
  pixelRatio: number,
): Promise<HTMLCanvasElement> {
  if (!(image instanceof HTMLCanvasElement)) throw new TypeError('the capture is not a canvas');
  const stamp = whiteLogo(await loadLogo(), pixelRatio);
  const canvas = document.createElement('canvas');
  canvas.width = image.width;
  canvas.height = image.height;
  const ctx = context(canvas);
  ctx.drawImage(image, 0, 0, canvas.width, canvas.height);
  const inset = LOGO_INSET * pixelRatio;
  ctx.drawImage(stamp, canvas.width - inset - stamp.width, canvas.height - inset - stamp.height);
  return canvas;
}

export function encodePng(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('PNG encoding failed'))), 'image/png');
  });
}

export async function composeWithLogo(image: CapturedImage, pixelRatio: number): Promise<Blob> {
  return encodePng(await composeWithLogoCanvas(image, pixelRatio));
}
