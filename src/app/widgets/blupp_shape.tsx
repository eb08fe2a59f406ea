import bluppSvg from '../../assets/svg/blupp_gradient.svg';

// A file of its own: the welcome page is on the start path, the other small views are not.
/** The decorative gradient blob of the welcome page. */
export function BluppShape({ size }: { size: { width: number; height: number } }) {
  return <img src={bluppSvg} alt="" width={size.width} height={size.height} style={{ display: 'block' }} />;
}
