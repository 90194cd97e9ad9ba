import { useEffect, useRef } from "preact/hooks";
import type { DialogRequest } from "./navigator";

/**
 * One modal `<dialog>`: the browser traps focus inside it and returns focus on close;
 * Escape and a tap outside the dialog close it with no value. A closed dialog stays modal
 * while it slides out, so a second tap of the one that closed it lands on it, not on the page.
 */
export function DialogView({ request }: { request: DialogRequest }) {
  const ref = useRef<HTMLDialogElement>(null);
  useEffect(() => {
    const dialog = ref.current;
    if (dialog && !dialog.open) dialog.showModal();
    return () => dialog?.open && dialog.close();
  }, []);
  return (
    <dialog
      ref={ref}
      class={`${request.variant === "drawer" ? "app-drawer" : "app-dialog"}${request.leaving ? " app-dialog--leaving" : ""}`}
      aria-label={request.label}
      onCancel={(e) => {
        e.preventDefault();
        // Escape is a key pressed on purpose, never the second half of a tap.
        request.close(undefined);
      }}
      onClick={(e) => {
        if (e.target === ref.current) request.dismiss();
      }}
    >
      <div class="app-dialog-body">{request.render(request.close)}</div>
    </dialog>
  );
}
