// One way to raise the custom events of the elements: `fire`, typed by a map of event names to
// the types of their details. Each module of the kit adds its own events to the map, and an
// application adds its names the same way (`declare module '.../frame/events'`), so the kit
// never needs to know them.

/**
 * Event names and the type of their `detail`. `undefined` stands for an event that carries
 * none: its `detail` is then `null`, as for any `CustomEvent` made without one.
 * @kept filled by declaration merging: the modules that add events name it in `declare module`
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by declaration merging
export interface FrameEventMap {}

type FrameEventName = keyof FrameEventMap;

/** How far the event travels: neither by default, as for any `CustomEvent`. */
interface FireOptions {
  bubbles?: boolean;
  composed?: boolean;
}

type FireArguments<K extends FrameEventName> = undefined extends FrameEventMap[K]
  ? [detail?: FrameEventMap[K], options?: FireOptions]
  : [detail: FrameEventMap[K], options?: FireOptions];

/** Dispatches the event `type` with its `detail` on `target`; gives `dispatchEvent`'s answer. */
export function fire<K extends FrameEventName>(
  target: EventTarget,
  type: K,
  ...[detail, options]: FireArguments<K>
): boolean {
  return target.dispatchEvent(
    new CustomEvent(type, {
      detail,
      bubbles: options?.bubbles ?? false,
      composed: options?.composed ?? false,
    }),
  );
}

/** The map's events as the DOM types them, leaving out the names the DOM already uses. */
type FrameCustomEvents = {
  [
    K in Exclude<FrameEventName, keyof GlobalEventHandlersEventMap | keyof ElementEventMap>
  ]: CustomEvent<FrameEventMap[K]>;
};

declare global {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- its members come from the map
  interface HTMLElementEventMap extends FrameCustomEvents {}
}
