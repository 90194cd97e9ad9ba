import { useEffect, useRef } from "preact/hooks";
import type { DialogRequest } from "./navigator";

/**
 * One modal `<dialog>`: the browser traps focus inside it and returns focus on close;
 * Escape and a tap outside the dialog close it with no value.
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
      class={request.variant === "drawer" ? "app-drawer" : "app-dialog"}
      aria-label={request.label}
      onCancel={(e) => {
        e.preventDefault();
        request.close(undefined);
      }}
      onClick={(e) => {
        if (e.target === ref.current) request.close(undefined);
      }}
    >
      <div class="app-dialog-body">{request.render(request.close)}</div>
    </dialog>
  );
}
