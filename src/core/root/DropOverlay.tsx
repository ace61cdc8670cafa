/** Shown while files are dragged over the window; lets the drop through to the window. */
export function DropOverlay() {
  return (
    <div className="fvx-drop-overlay" data-testid="fvx-drop-overlay" aria-hidden="true">
      {/* Fixed text: the overlay is not translated. */}
      <span>Drop to open file</span>
    </div>
  );
}
