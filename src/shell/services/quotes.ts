// The quote deck: deals the ticked kinds' quotes in a shuffled order, so that
// nothing repeats until every quote of those kinds has had a turn. The deck
// lives in memory only and starts empty at every start.
import { QUOTES, QUOTE_KINDS, isGloomy, type QuoteKind } from "./quote-library";

export interface DealtQuote {
  text: string;
  author: string;
  kind: QuoteKind;
}

export interface QuoteDeckDeps {
  /** The saved `quoteKinds` setting, as stored (any JSON value). */
  savedKinds(): unknown;
  /** Store a settings key and make it take effect. */
  set(key: "quoteKinds", value: QuoteKind[]): void;
  /** Uniform in [0, 1). */
  random(): number;
}

export interface QuoteDeck {
  /** The saved kinds that exist, in saved order; all six when none is left. */
  quoteKinds(): QuoteKind[];
  /** The next quote, or null when the ticked kinds have nothing to deal. */
  fetchQuote(): DealtQuote | null;
  /** Tick or untick a kind; the last ticked kind stays ticked. */
  toggleQuoteKind(kind: string, on: boolean): void;
  /** Tick every kind ("All kinds"). */
  allQuoteKinds(): void;
}

const isKind = (v: unknown): v is QuoteKind => typeof v === "string" && (QUOTE_KINDS as readonly string[]).includes(v);

export function createQuoteDeck(deps: QuoteDeckDeps): QuoteDeck {
  let deck: DealtQuote[] = [];
  let deckKey = "";

  function quoteKinds(): QuoteKind[] {
    const saved = deps.savedKinds();
    const kinds: QuoteKind[] = [];
    // A kind saved twice would otherwise put its quotes in the deck twice.
    if (Array.isArray(saved)) for (const k of saved) if (isKind(k) && !kinds.includes(k)) kinds.push(k);
    return kinds.length ? kinds : [...QUOTE_KINDS];
  }

  function rebuild(kinds: QuoteKind[], key: string): void {
    deck = [];
    for (const kind of kinds)
      for (const q of QUOTES[kind]) if (!isGloomy(q.text)) deck.push({ text: q.text, author: q.author, kind });
    // Fisher–Yates: each position from the last down to the second swaps with one at or before it.
    for (let i = deck.length - 1; i >= 1; i--) {
      const j = Math.min(i, Math.floor(deps.random() * (i + 1)));
      const tmp = deck[i]!;
      deck[i] = deck[j]!;
      deck[j] = tmp;
    }
    deckKey = key;
  }

  function fetchQuote(): DealtQuote | null {
    const kinds = quoteKinds();
    const key = kinds.join(",");
    if (deck.length === 0 || key !== deckKey) rebuild(kinds, key);
    return deck.pop() ?? null;
  }

  function store(ticked: Set<QuoteKind>): void {
    deps.set("quoteKinds", QUOTE_KINDS.filter((k) => ticked.has(k)));
  }

  function toggleQuoteKind(kind: string, on: boolean): void {
    const ticked = new Set(quoteKinds());
    if (on) {
      if (isKind(kind)) ticked.add(kind);
    } else if (ticked.size > 1 && isKind(kind)) {
      ticked.delete(kind);
    }
    store(ticked);
  }

  return { quoteKinds, fetchQuote, toggleQuoteKind, allQuoteKinds: () => store(new Set(QUOTE_KINDS)) };
}
