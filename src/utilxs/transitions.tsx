import keyframes from './transitions.css?inline';

/**
 * The keyframes of the shared entry transitions. Each component that animates with
 * them renders this; React puts one copy into the document's head, however many render
 * it. Imported as a stylesheet they would be one more file that holds up the first paint.
 */
export function TransitionStyles() {
  return (
    <style href="quadrim-transitions" precedence="default">
      {keyframes}
    </style>
  );
}
