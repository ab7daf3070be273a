// The contact form: a topic, a message and an optional reply address, sent
// through the controller; results shown in this page's own words.
import type { ContactBridge } from "../bridge/windows";
import { bridgeOf, byId, showStatus } from "./dom";
import { CONTACT_TEXTS, SENDING, resultText, textFor } from "./send-texts";

const MAX = 2000;
const MIN_MESSAGE = 5;

const bridge = bridgeOf<ContactBridge>();
const topic = byId<HTMLSelectElement>("topic");
const message = byId<HTMLTextAreaElement>("message");
const email = byId<HTMLInputElement>("email");
const website = byId<HTMLInputElement>("website");
const count = byId("count");
const status = byId("status");
const send = byId<HTMLButtonElement>("send");

/**
 * Counts the raw text, while sending trims first: "hi" with two spaces on each side shows 6 / 2000
 * but is refused as 2 characters.
 */
const showCount = () => (count.textContent = `${message.value.length} / ${MAX}`);
// A result stays until the user changes something; never while its send runs.
const clearStatus = () => {
  if (!send.disabled) showStatus(status, "");
};

message.addEventListener("input", () => {
  showCount();
  clearStatus();
});
for (const field of [topic, email]) field.addEventListener("input", clearStatus);
topic.addEventListener("change", clearStatus);

byId("mail").addEventListener("click", () => bridge?.openMail(topic.value));

send.addEventListener("click", () => {
  const text = message.value.trim();
  if (text.length < MIN_MESSAGE) {
    showStatus(status, textFor(CONTACT_TEXTS, "message_too_short"), true);
    return;
  }
  // The disabled button doubles as the mark of a running send, which clearStatus reads to keep the
  // sending text in place.
  send.disabled = true;
  showStatus(status, SENDING);
  const form = { topic: topic.value, message: text, email: email.value.trim(), website: website.value };
  // A missing bridge becomes a rejected promise, so it ends in the same offline text and button
  // reset as a failed call.
  (bridge ? bridge.send(form) : Promise.reject(new Error("no bridge")))
    .then(
      (result) => {
        // Null means success; a string is the failure to show, and the message then stays in the
        // field for another try.
        const failed = resultText(CONTACT_TEXTS, result);
        if (failed !== null) return showStatus(status, failed, true);
        message.value = "";
        // Setting the value from code fires no input event, so the counter is refreshed by hand.
        showCount();
        showStatus(status, "Thank you. Your message is on its way to us.");
      },
      () => showStatus(status, textFor(CONTACT_TEXTS, "offline"), true),
    )
    .finally(() => (send.disabled = false));
});

bridge?.onTopic((t) => {
  // A select given a value that none of its options has goes blank, so an unknown topic leaves the
  // current choice.
  if ([...topic.options].some((o) => o.value === t)) topic.value = t;
  message.focus();
});

void bridge?.getInfo().then(
  (info) => {
    byId("meta").textContent = `We include only the app version and your system (${info.version}, ${info.os}).`;
  },
  () => {},
);
showCount();
message.focus();
