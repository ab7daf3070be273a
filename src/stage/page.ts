// The stage page: plays the primary display for the controller. A desktop-like
// backdrop with a menu bar, the overlay page over it full size and
// transparent, side windows as floating frames, the tray menu in the menu bar.
import { openPageSocket, readBridgeMeta } from "../bridge/socket";
import { createMenus } from "./menus";
import type { FromStage, OverlayState, PowerOrDisplay, SideState, ToStage, WireMenuItem } from "./protocol";

/**
 * In CSS pixels. It is reported with the display size and is also the highest position a menu or a
 * dragged side window may take.
 */
const MENU_BAR = 25;
/**
 * Least time between two input messages, so a stream of pointer moves does not flood the socket.
 */
const INPUT_PING_MS = 250;
/** Height of a side window's title bar. */
const SIDE_BAR = 28;

const meta = readBridgeMeta(document);
/**
 * The assertion hides a missing id: the result is then null and fails where it is first used.
 */
const $ = (id: string) => document.getElementById(id)!;
const overlayFrame = $("overlay") as HTMLIFrameElement;
const menus = $("menus");
const tray = $("tray");

/**
 * Null until the controller's first overlay message, so handlers that can run earlier read it with
 * `?.`.
 */
let overlayState: OverlayState | null = null;
let trayItems: WireMenuItem[] | null = null;
/**
 * In stage coordinates, also for moves seen inside frames. Context menus open here, and a resting
 * pointer is forwarded from here.
 */
let lastPointer = { x: 0, y: 0 };
/** The buttons held at the pointer's last move. */
let lastButtons = 0;
let lastBackdropClick: { x: number; y: number; target: string } | null = null;
let backdropClicks = 0;
/**
 * Promises of hook calls still waiting, by call id. An entry leaves on its reply, or all are
 * rejected when the socket closes.
 */
const hookWaits = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();
let nextHook = 1;

// Stops the module before a socket is opened, and lets the compiler treat `meta` as present from
// here on.
if (!meta) throw new Error("served without a bridge ticket");
const socket = openPageSocket(meta);
const send = (msg: FromStage) => socket.raw(msg as unknown as Record<string, unknown>);

// --- display and input -------------------------------------------------------
const reportDisplay = () => send({ t: "display", width: innerWidth, height: innerHeight, dpr: devicePixelRatio || 1, menuBar: MENU_BAR });
addEventListener("resize", reportDisplay);
// The query is built from the ratio at load, so it matches now and reports when the ratio leaves
// that value or returns to it. A change of ratio need not alter the window's size, so the resize
// listener alone could miss it.
matchMedia(`(resolution: ${devicePixelRatio}dppx)`).addEventListener?.("change", reportDisplay);
reportDisplay();

let lastPing = 0;
/**
 * Events inside the interval are dropped, not queued: after a message at 1000 ms, one at 1200 is
 * skipped and one at 1250 is sent.
 */
const activity = () => {
  const now = performance.now();
  if (now - lastPing < INPUT_PING_MS) return;
  lastPing = now;
  send({ t: "input" });
};
/**
 * Used for the stage and for each frame that can be reached, since events inside a frame do not
 * bubble out to the stage. `offset` is a function because frames move, so it has to be read at the
 * time of the event.
 */
function watchInput(win: Window, offset: () => { x: number; y: number }, forwardMoves: boolean) {
  // Capturing on the window sees the event before the page's own elements can stop it.
  for (const type of ["pointerdown", "keydown", "wheel", "pointerup"]) win.addEventListener(type, activity, { capture: true, passive: true });
  win.addEventListener(
    "pointermove",
    (e) => {
      activity();
      const o = offset();
      // A frame reports positions from its own corner: 30 inside a frame at x 200 becomes 230 on
      // the stage.
      lastPointer = { x: e.clientX + o.x, y: e.clientY + o.y };
      lastButtons = e.buttons;
      // Moves dispatched by script are left out, so a forwarded event cannot set off another
      // forward.
      if (forwardMoves && e.isTrusted) forwardMove(lastPointer.x, lastPointer.y, e);
    },
    { capture: true, passive: true },
  );
}
watchInput(window, () => ({ x: 0, y: 0 }), true);

/** A frame's window when it shows one of our pages; a frame that was sent elsewhere (refused or foreign) is out of reach. */
const ownWindow = (frame: HTMLIFrameElement): Window | null => (frame.contentDocument ? frame.contentWindow : null);

// --- the overlay and click-through ------------------------------------------
let forwardedLast: { x: number; y: number } | null = null;
/** While click-through, the desktop still delivers pointer moves to the overlay: so does the stage. */
function forwardMove(x: number, y: number, source: { buttons: number }) {
  // When the overlay takes the mouse it receives the real moves itself, and forwarding would
  // deliver them twice.
  if (!overlayState?.clickThrough || !overlayState.visible) return;
  const win = overlayFrame.contentWindow as (Window & typeof globalThis) | null;
  const doc = overlayFrame.contentDocument;
  if (!win || !doc?.documentElement) return;
  const b = overlayState.bounds;
  // Back from stage to overlay coordinates: x 230 with the overlay at 200 is 30 inside it.
  const lx = x - b.x;
  const ly = y - b.y;
  const init: PointerEventInit = {
    clientX: lx, clientY: ly, screenX: x, screenY: y, bubbles: true, cancelable: true, composed: true,
    movementX: forwardedLast ? x - forwardedLast.x : 0, movementY: forwardedLast ? y - forwardedLast.y : 0,
    pointerId: 1, pointerType: "mouse", isPrimary: true, buttons: source.buttons, view: win,
  };
  // Updated after the event data is built, so movement is the distance from the previous forward:
  // from 100 to 108 gives 8. The first forward after a reset gives 0.
  forwardedLast = { x, y };
  // Nothing is found outside the frame's viewport; the root element then receives the move, so the
  // overlay still learns the position.
  const target = doc.elementFromPoint(lx, ly) ?? doc.documentElement;
  // Built with the overlay's own constructors, so an `instanceof` test in that page succeeds.
  target.dispatchEvent(new win.PointerEvent("pointermove", init));
  target.dispatchEvent(new win.MouseEvent("mousemove", init));
}
/** The pointer is over the stage page (it has not left the browser window). */
let pointerOnStage = false;
addEventListener("pointermove", () => (pointerOnStage = true), { capture: true, passive: true });
// A click-through overlay cannot notice by itself that the pointer left the browser, so it is told
// here. Clearing `forwardedLast` keeps the next entry from counting the gap as one big movement.
document.documentElement.addEventListener("mouseleave", () => {
  pointerOnStage = false;
  forwardedLast = null;
  const win = overlayFrame.contentWindow as (Window & typeof globalThis) | null;
  const doc = overlayFrame.contentDocument;
  if (!overlayState?.clickThrough || !win || !doc?.documentElement) return;
  // The out events bubble and the leave events below do not, which matches what a browser does for
  // a real pointer.
  for (const type of ["pointerout", "mouseout"]) doc.documentElement.dispatchEvent(new win.MouseEvent(type, { bubbles: true, view: win }));
  for (const type of ["pointerleave", "mouseleave"]) doc.documentElement.dispatchEvent(new win.MouseEvent(type, { view: win }));
});

// Every load brings a new document and listeners on the old one are gone, so they are attached
// again each time.
overlayFrame.addEventListener("load", () => {
  const win = ownWindow(overlayFrame);
  // While it takes the mouse, input lands inside the frame: it still counts as activity.
  if (win) watchInput(win, () => ({ x: overlayState?.bounds.x ?? 0, y: overlayState?.bounds.y ?? 0 }), false);
  // Going click-through under a pointer at rest makes the browser tell the
  // overlay the pointer left, though it is still over the screen; the desktop
  // keeps delivering its position to a click-through window, so the stage
  // forwards it again once the leave is through.
  win?.document.documentElement.addEventListener("mouseleave", (e) => {
    // The leave events the stage dispatches itself are untrusted and mean the pointer is really
    // gone; only the browser's own lead to a new forward.
    if (!e.isTrusted) return;
    // The delay lets the overlay finish handling the leave first. Both conditions are read inside
    // the callback, because they may have changed by then.
    setTimeout(() => {
      if (pointerOnStage && overlayState?.clickThrough) forwardMove(lastPointer.x, lastPointer.y, { buttons: lastButtons });
    }, 0);
  });
});

function applyOverlay(state: OverlayState) {
  const prev = overlayState;
  overlayState = state;
  const s = overlayFrame.style;
  s.left = `${state.bounds.x}px`;
  s.top = `${state.bounds.y}px`;
  s.width = `${state.bounds.width}px`;
  s.height = `${state.bounds.height}px`;
  overlayFrame.classList.toggle("through", state.clickThrough);
  overlayFrame.hidden = !state.visible;
  overlayFrame.dataset.clickThrough = String(state.clickThrough);
  // Setting `src` reloads the frame even with an equal address, so it is touched only on a real
  // change; otherwise each state update would restart the overlay.
  if (state.src && state.src !== prev?.src) overlayFrame.src = state.src;
  // The counter is compared with the previous state, so the first state causes no nudge.
  if (prev && state.repaints !== prev.repaints) {
    // Nudge the compositor, as the desktop's repaint does.
    s.transform = "translateZ(0)";
    requestAnimationFrame(() => (s.transform = ""));
  }
}

// --- backdrop ----------------------------------------------------------------
$("desktop").addEventListener("click", (e) => {
  backdropClicks++;
  const el = e.target as HTMLElement;
  // Names the target by the first of id, class and tag that is not empty, so a test can tell what
  // a click reached.
  lastBackdropClick = { x: e.clientX, y: e.clientY, target: el.id || el.className || el.tagName.toLowerCase() };
  if (el.id === "notes-save") toast("Saved.");
});
const clock = $("clock");
const tick = () => (clock.textContent = new Date().toLocaleTimeString([], { hour: "2-digit", minute: "2-digit" }));
tick();
// The clock shows minutes only, so it lags a new minute by about ten seconds at most.
setInterval(tick, 10_000);

// --- menus -------------------------------------------------------------------
const stageMenus = createMenus(menus, MENU_BAR, () => document.querySelectorAll(".open").forEach((el) => el.classList.remove("open")));
const closeMenus = () => stageMenus.close();

/**
 * Also serves menus opened by a popup message; the ids are the controller's and go back unchanged.
 */
const pickTray = (id: number) => send({ t: "menu-click", id });

function openTrayMenu() {
  closeMenus();
  if (!trayItems) return;
  tray.classList.add("open");
  stageMenus.open(trayItems, tray.getBoundingClientRect().left, MENU_BAR, pickTray);
}

tray.addEventListener("click", (e) => {
  e.stopPropagation();
  const wasOpen = tray.classList.contains("open");
  // Sent for every click on the icon, whether it opens or closes the menu.
  send({ t: "tray-click" });
  if (wasOpen) closeMenus();
  else openTrayMenu();
});

const STAGE_EVENTS: [string, PowerOrDisplay][] = [
  ["Lock screen", "lock"], ["Unlock screen", "unlock"], ["Sleep", "suspend"], ["Wake", "resume"], ["Display changed", "display"],
];
const stageMenuButton = $("stage-menu-button");
stageMenuButton.addEventListener("click", (e) => {
  e.stopPropagation();
  const wasOpen = stageMenuButton.classList.contains("open");
  closeMenus();
  if (wasOpen) return;
  stageMenuButton.classList.add("open");
  const items: WireMenuItem[] = STAGE_EVENTS.map(([label], i) => ({ type: "item", id: i + 1, label, enabled: true }));
  stageMenus.open(items, stageMenuButton.getBoundingClientRect().left, MENU_BAR, (id) => send({ t: "raise", event: STAGE_EVENTS[id - 1][1] }));
});

addEventListener("pointerdown", (e) => {
  if (!(e.target as HTMLElement).closest?.(".menu")) closeMenus();
}, { capture: true });
addEventListener("keydown", (e) => {
  if (stageMenus.key(e)) e.preventDefault();
});

// --- side windows ------------------------------------------------------------
const sides = new Map<number, HTMLElement>();
/**
 * Shifts each new side window by 24 px so that they do not hide one another: 0, 24, 48, 72, 96,
 * then 0 again.
 */
let cascade = 0;
/**
 * Only ever raised; whichever window takes the next value comes to the front.
 */
let topZ = 1;

function openSide(win: SideState) {
  if (sides.has(win.id)) return;
  const frame = document.createElement("div");
  frame.className = "side";
  frame.dataset.page = win.page;
  frame.dataset.win = String(win.id);
  const bar = document.createElement("div");
  bar.className = "bar";
  const close = Object.assign(document.createElement("button"), { className: "close", title: "Close" });
  close.setAttribute("aria-label", "Close");
  bar.append(close, Object.assign(document.createElement("span"), { textContent: win.title }));
  const content = document.createElement("iframe");
  // Like the desktop's side windows: no new windows, no navigating the stage away.
  content.setAttribute("sandbox", "allow-scripts allow-same-origin allow-forms");
  content.title = win.title;
  // The frame is the window: the title bar over a content area of the asked size.
  const fs = frame.style;
  fs.width = `${win.width}px`;
  fs.height = `${win.height + SIDE_BAR}px`;
  content.style.width = "100%";
  content.style.height = `calc(100% - ${SIDE_BAR}px)`;
  if (win.resize) {
    fs.resize = "both";
    fs.minWidth = `${win.resize.minWidth}px`;
    fs.minHeight = `${win.resize.minHeight + SIDE_BAR}px`;
    fs.maxWidth = `${win.resize.maxWidth}px`;
    fs.maxHeight = `${win.resize.maxHeight + SIDE_BAR}px`;
  }
  content.src = win.src;
  frame.append(bar, content);
  const left = Math.max(0, (innerWidth - win.width) / 2 + cascade);
  const top = Math.max(MENU_BAR + 8, (innerHeight - win.height - 28) / 2 + cascade);
  cascade = (cascade + 24) % 120;
  frame.style.left = `${left}px`;
  frame.style.top = `${top}px`;
  frame.style.zIndex = String(++topZ);
  $("sides").appendChild(frame);
  sides.set(win.id, frame);
  const closeSide = () => send({ t: "side-closed", id: win.id });
  close.addEventListener("click", closeSide);
  frame.addEventListener("pointerdown", () => (frame.style.zIndex = String(++topZ)));
  content.addEventListener("load", () => {
    const w = ownWindow(content);
    if (!w) return;
    watchInput(w, () => {
      const r = content.getBoundingClientRect();
      return { x: r.left, y: r.top };
    }, true);
    // Escape closes the window, as it does a dialog on the desktop; not while
    // a control of the page has used the key, or an input method is composing.
    w.addEventListener("keydown", (e) => {
      if (e.key === "Escape" && !e.defaultPrevented && !e.isComposing) closeSide();
    });
  });
  // Drag by the title bar.
  bar.addEventListener("pointerdown", (e) => {
    if (e.target === close) return;
    const sx = e.clientX - frame.offsetLeft;
    const sy = e.clientY - frame.offsetTop;
    bar.setPointerCapture(e.pointerId);
    const move = (m: PointerEvent) => {
      frame.style.left = `${m.clientX - sx}px`;
      frame.style.top = `${Math.max(MENU_BAR, m.clientY - sy)}px`;
    };
    const up = () => {
      bar.removeEventListener("pointermove", move);
      bar.removeEventListener("pointerup", up);
    };
    bar.addEventListener("pointermove", move);
    bar.addEventListener("pointerup", up);
  });
}

// --- small things ------------------------------------------------------------
function toast(text: string) {
  const el = Object.assign(document.createElement("div"), { className: "toast", textContent: text });
  $("toasts").appendChild(el);
  setTimeout(() => el.remove(), 4000);
}

function messageBox(msg: Extract<ToStage, { t: "message" }>) {
  const modal = document.createElement("div");
  modal.className = "modal";
  const box = document.createElement("div");
  box.className = "box";
  box.setAttribute("role", "dialog");
  box.append(Object.assign(document.createElement("h3"), { textContent: msg.message }), Object.assign(document.createElement("p"), { textContent: msg.detail }));
  const buttons = document.createElement("div");
  buttons.className = "buttons";
  // Every way out of the box ends here: it is removed first, then the button's index goes back
  // under the message's id.
  const answer = (index: number) => {
    modal.remove();
    send({ t: "message-reply", id: msg.id, index });
  };
  msg.buttons.forEach((label, index) => {
    const b = Object.assign(document.createElement("button"), { textContent: label });
    b.addEventListener("click", () => answer(index));
    buttons.appendChild(b);
  });
  box.appendChild(buttons);
  modal.appendChild(box);
  // Escape presses the cancel button, as a desktop message box does.
  modal.tabIndex = -1;
  // Key presses bubble up from the focused button, so one listener on the surround is enough.
  modal.addEventListener("keydown", (e) => {
    if (e.key === "Escape") answer(msg.cancelId);
  });
  document.body.appendChild(modal);
  // Focus works only once the box is in the document. A default index without a button is skipped.
  (buttons.children[msg.defaultId] as HTMLButtonElement | undefined)?.focus();
}

function banner(text: string) {
  const b = $("banner");
  b.textContent = text;
  b.hidden = false;
}

// --- messages from the controller --------------------------------------------
socket.onOther((raw) => {
  const msg = raw as unknown as ToStage;
  switch (msg.t) {
    case "overlay":
      return applyOverlay(msg.state);
    case "tray":
      trayItems = msg.items;
      tray.classList.toggle("none", !msg.items);
      tray.title = msg.tooltip;
      // An open tray menu shows the fresh model, as a rebuilt native menu does next time.
      if (tray.classList.contains("open") && msg.items) stageMenus.refresh(msg.items);
      else if (tray.classList.contains("open")) closeMenus();
      return;
    case "tray-popup":
      return openTrayMenu();
    case "popup":
      closeMenus();
      stageMenus.open(msg.items, lastPointer.x, lastPointer.y, pickTray);
      return;
    case "side-open":
      return openSide(msg.win);
    case "side-front": {
      const f = sides.get(msg.id);
      if (f) f.style.zIndex = String(++topZ);
      return;
    }
    case "side-close":
      sides.get(msg.id)?.remove();
      sides.delete(msg.id);
      return;
    case "message":
      return messageBox(msg);
    case "toast":
      return toast(msg.text);
    case "open-url":
      window.open(msg.url, "_blank", "noopener,noreferrer");
      return;
    case "hook-reply": {
      const w = hookWaits.get(msg.id);
      hookWaits.delete(msg.id);
      if (w) msg.ok ? w.resolve(msg.value) : w.reject(new Error(msg.error));
      return;
    }
    case "power": {
      const el = $("power");
      el.hidden = !msg.locked && !msg.asleep;
      el.textContent = [msg.locked ? "Screen locked" : "", msg.asleep ? "Asleep" : ""].filter(Boolean).join(" · ");
      return;
    }
    case "replaced":
      return banner("This stage is now open in another tab.");
  }
});
socket.onClose((reason) => {
  // The app's windows go with the app: once the controller has stopped, the
  // overlay and the side windows leave the screen, as a quit app's do.
  if (reason !== "replaced") {
    closeMenus();
    overlayFrame.remove();
    for (const frame of sides.values()) frame.remove();
    sides.clear();
    trayItems = null;
    tray.classList.add("none");
    banner("The controller has stopped.");
  }
  for (const w of hookWaits.values()) w.reject(new Error("the controller went away"));
  hookWaits.clear();
});

// --- for tests and curious people ---------------------------------------------
const stageApi = {
  /** Call one of the stage's hooks (setIdle, raise, sendJob, lastNotice, noticeCount, state). */
  hook(name: string, ...args: unknown[]): Promise<unknown> {
    const id = nextHook++;
    return new Promise((resolve, reject) => {
      // Registered before sending, so the reply cannot arrive without a waiting entry.
      hookWaits.set(id, { resolve, reject });
      send({ t: "hook", id, name, args });
    });
  },
  // A getter, like the two below it, because the variable is reassigned; a plain property would
  // keep the value it had at load.
  get lastBackdropClick() {
    return lastBackdropClick;
  },
  get backdropClicks() {
    return backdropClicks;
  },
  get trayItems() {
    return trayItems;
  },
  openTrayMenu,
  /** Click a tray menu item by its label path, as a person would (enabled items only). */
  clickTray(...labels: string[]): void {
    // Walks one label per level through the model, so the menu need not be open on screen. For
    // ("Size", "Big") it finds "Size", steps into its items and picks "Big".
    let items = trayItems ?? [];
    for (let i = 0; i < labels.length; i++) {
      // Separators have no label and are passed over; if two items share a label, the first is
      // taken.
      const hit = items.find((m) => "label" in m && m.label === labels[i]);
      if (!hit) throw new Error(`no menu item ${labels.slice(0, i + 1).join(" > ")}`);
      if (hit.type === "separator" || hit.type === "label" || !hit.enabled) throw new Error(`not clickable: ${labels.slice(0, i + 1).join(" > ")}`);
      if (hit.type === "submenu") {
        if (i === labels.length - 1) throw new Error(`a submenu: ${labels.join(" > ")}`);
        items = hit.items;
        continue;
      }
      // The path goes on although this item has nothing beneath it.
      if (i !== labels.length - 1) throw new Error(`not a submenu: ${labels.slice(0, i + 1).join(" > ")}`);
      closeMenus();
      pickTray(hit.id);
    }
  },
};
// Defined without `writable`, so page code cannot replace it by plain assignment.
Object.defineProperty(window, "stage", { value: stageApi });
