/*
 * Turns messages from an optional event stream into on-page cards or calls to the receive
 * handlers. Registering a handler or setting automatic notification opens the stream, at most once
 * per created facility. A click on a card passes its message to the click handlers, and local
 * notifications are drawn as the same cards. An id kept in localStorage goes along in the stream's
 * address.
 */
import type { PushFacility, PushMessage } from '../types';

// A browser has no push service of its own. When VITE_PUSH_URL names a server-sent-events
// stream, messages from it stand in for pushes: kind "notification" goes to the notification
// area (when automatic notification is on), anything else to the receive handlers.

const CID_KEY = '__push_cid';

function clientId(): string {
  let cid = localStorage.getItem(CID_KEY);
  if (!cid) {
    // Sixteen random bytes become 32 hex digits. The padding keeps leading zeros, so 10 gives "0a"
    // and the length stays fixed.
    cid = Array.from(crypto.getRandomValues(new Uint8Array(16)), (b) => b.toString(16).padStart(2, '0')).join('');
    localStorage.setItem(CID_KEY, cid);
  }
  return cid;
}

function notificationArea(): HTMLElement {
  let area = document.getElementById('rt-notifications');
  if (!area) {
    area = document.createElement('div');
    area.id = 'rt-notifications';
    area.setAttribute('role', 'region');
    area.setAttribute('aria-label', '通知');
    document.body.appendChild(area);
  }
  return area;
}

export function createBrowserPush(streamUrl = import.meta.env.VITE_PUSH_URL): PushFacility {
  const clickHandlers: ((m: PushMessage) => void)[] = [];
  const receiveHandlers: ((m: PushMessage) => void)[] = [];
  let auto = false;
  let connected = false;

  function show(msg: PushMessage) {
    const card = document.createElement('button');
    card.type = 'button';
    card.className = 'rt-notification';
    const title = document.createElement('strong');
    title.textContent = msg.title || 'Tarvello司机端';
    const body = document.createElement('span');
    body.textContent = msg.content;
    card.append(title, body);
    const dismiss = setTimeout(() => card.remove(), 8000);
    card.addEventListener('click', () => {
      clearTimeout(dismiss);
      card.remove();
      clickHandlers.forEach((h) => h(msg));
    });
    notificationArea().appendChild(card);
  }

  function connect() {
    if (connected || !streamUrl || typeof EventSource === 'undefined') return;
    // Set before the stream opens, so later registrations share it instead of opening a second
    // one.
    connected = true;
    const source = new EventSource(streamUrl + (streamUrl.includes('?') ? '&' : '?') + 'cid=' + clientId());
    source.onmessage = (ev) => {
      let data: Partial<PushMessage> & { kind?: string };
      try {
        data = JSON.parse(ev.data);
      } catch {
        // Text that isn't JSON is dropped, and the stream stays open for the next message.
        return;
      }
      const msg: PushMessage = { payload: String(data.payload ?? ''), title: String(data.title ?? ''), content: String(data.content ?? '') };
      if (data.kind === 'notification') {
        // Read on arrival, so a switch applies to the open stream at once. A notification that
        // comes while this is off is dropped; the receive handlers don't get it.
        if (auto) show(msg);
      } else {
        receiveHandlers.forEach((h) => h(msg));
      }
    };
  }

  return {
    getClientId: () => (streamUrl ? clientId() : ''),
    setAutoNotification(on) {
      auto = on;
      connect();
    },
    onClick(handler) {
      clickHandlers.push(handler);
      connect();
    },
    onReceive(handler) {
      receiveHandlers.push(handler);
      connect();
    },
    createLocalNotification(content, { payload }) {
      // Shown whatever the automatic setting is; the empty title makes the card use its default
      // heading.
      show({ payload, title: '', content });
    },
  };
}
