// The curated quote library behind the `quote` job. Upbeat sayings only, each
// one or two short sentences, attributed to a person, a proverb's origin or a
// fictional speaker. There is no online source: this is all the app deals.

export type QuoteKind = "focus" | "courage" | "growth" | "kindness" | "creativity" | "joy";

/** The six kinds, in catalog (and menu) order. */
export const QUOTE_KINDS: readonly QuoteKind[] = ["focus", "courage", "growth", "kindness", "creativity", "joy"];

/** Menu labels of the kinds. */
export const QUOTE_KIND_LABELS: Readonly<Record<QuoteKind, string>> = {
  focus: "Get it done",
  courage: "Confidence",
  growth: "Keep going",
  kindness: "Kindness & gratitude",
  creativity: "Creativity",
  joy: "Joy & calm",
};

export interface Quotation {
  text: string;
  author: string;
}

export const QUOTES: Readonly<Record<QuoteKind, readonly Quotation[]>> = {
  focus: [
    { text: "Well done is better than well said.", author: "Benjamin Franklin" },
    { text: "Well begun is half done.", author: "Aristotle" },
    { text: "Great things are done by a series of small things brought together.", author: "Vincent van Gogh" },
    { text: "Do what you can, with what you have, where you are.", author: "Theodore Roosevelt" },
  ],
  courage: [
    { text: "You are braver than you believe, stronger than you seem, and smarter than you think.", author: "Christopher Robin" },
    { text: "Fortune favours the bold.", author: "Terence" },
    { text: "Courage is grace under pressure.", author: "Ernest Hemingway" },
    { text: "With confidence, you have won before you have started.", author: "Marcus Garvey" },
  ],
  growth: [
    { text: "It does not matter how slowly you go as long as you do not stop.", author: "Confucius" },
    { text: "A journey of a thousand miles begins with a single step.", author: "Lao Tzu" },
    { text: "Fall seven times, stand up eight.", author: "Japanese proverb" },
    { text: "Little by little, one travels far.", author: "Spanish proverb" },
    { text: "Perseverance is not a long race; it is many short races one after the other.", author: "Walter Elliot" },
  ],
  kindness: [
    { text: "No act of kindness, no matter how small, is ever wasted.", author: "Aesop" },
    { text: "Wherever there is a human being, there is an opportunity for a kindness.", author: "Seneca" },
    { text: "Let us be grateful to the people who make us happy. They are the charming gardeners who make our souls blossom.", author: "Marcel Proust" },
    { text: "Gratitude is the memory of the heart.", author: "Jean-Baptiste Massieu" },
  ],
  creativity: [
    { text: "You can't use up creativity. The more you use, the more you have.", author: "Maya Angelou" },
    { text: "Imagination is more important than knowledge.", author: "Albert Einstein" },
    { text: "Creativity takes courage.", author: "Henri Matisse" },
    { text: "Think left and think right and think low and think high. Oh, the thinks you can think up if only you try!", author: "Dr. Seuss" },
  ],
  joy: [
    { text: "Adopt the pace of nature: her secret is patience.", author: "Ralph Waldo Emerson" },
    { text: "Very little is needed to make a happy life.", author: "Marcus Aurelius" },
    { text: "Joy is the simplest form of gratitude.", author: "Karl Barth" },
    { text: "The present moment is filled with joy and happiness. If you are attentive, you will see it.", author: "Thich Nhat Hanh" },
  ],
};

/**
 * The safety net over the library: a stem at the start of a word, in any case,
 * also catches longer words that begin with it ("fearless", "painting").
 * Tested on a quote's text only, never on its attribution.
 */
export const GLOOMY =
  /\b(?:sad|sorrow|grief|griev|death|dead|die|dying|fail|fear|pain|hurt|lonel|tear|cry|despair|dark|suffer|hate|regret|lost|loss|lose|hopeless|misery|miserable|tragic|alone)/i;

export const isGloomy = (text: string): boolean => GLOOMY.test(text);
