/** One FAQ entry; both texts are Markdown. */
export class Question {
  constructor(
    readonly question: string,
    readonly answer: string,
  ) {}

  /**
   * Both texts go through textOf, so a missing key gives an empty text while a value of another
   * type throws. An entry with only a question therefore still becomes a Question with an empty
   * answer.
   */
  static fromMap(map: Readonly<Record<string, unknown>>): Question {
    return new Question(textOf(map, 'question'), textOf(map, 'answer'));
  }

  /**
   * Compares the raw Markdown character by character: "# A" and "# A " are different questions,
   * although they may look alike once rendered.
   */
  equals(other: Question): boolean {
    return this.question === other.question && this.answer === other.answer;
  }

  toString(): string {
    return `Question(${this.question}, ${this.answer})`;
  }
}

function textOf(map: Readonly<Record<string, unknown>>, key: string): string {
  const value = map[key];
  // Only an absent key counts as empty. A null value goes on to the type check, where typeof gives
  // "object", and is refused.
  if (value === undefined) return '';
  if (typeof value !== 'string') throw new TypeError(`FAQ "${key}" is not a text`);
  return value;
}

/**
 * Ends without a slash because the paths appended in the answers below begin with one.
 */
const BANK = 'https://www.kfw.de';

/** The questions the app carries itself; every question is a level-1 heading. */
export const WALLBOX_FAQ: Readonly<Record<string, unknown>> = {
  questions: [
    {
      question: '# Kann ich die Förderung beantragen ohne jetzt schon eine Zuvio Wallbox bestellt zu haben?',
      answer:
        'Ja. Sie können sich die Förderung schon jetzt sichern und die förderfähige Wallbox spätestens innerhalb von 9 Monaten installieren lassen. Die Fördermittel sind begrenzt.',
    },
    {
      question: '# Ab wann ist die Zuvio Wallbox erhältlich? ',
      answer: 'Die Zuvio Wallbox ist voraussichtlich ab Q1/2022 erhältlich.',
    },
    {
      question: '# Ist die Zuvio Wallbox KfW förderfähig? ',
      answer:
        'Wir arbeiten daran, dass die Zuvio Wallbox in die Liste der förderfähigen Ladestationen aufgenommen wird, und informieren Sie, sobald es so weit ist. Abonnieren Sie dazu gern unseren Newsletter.',
    },
    {
      question: '# \u200BWo finde ich die wichtigsten Informationen zur KfW-Förderung?',
      answer: `Alle Informationen finden Sie auf der Seite der KfW: [Ladestationen für Elektroautos – Wohngebäude](${BANK}/inlandsfoerderung/Privatpersonen/Bestehende-Immobilie/F%C3%B6rderprodukte/Ladestationen-f%C3%BCr-Elektroautos-Wohngeb%C3%A4ude-(440)/)`,
    },
    {
      question: '# Wo stelle ich den Antrag zur KfW-Förderung?',
      answer: `Den Antrag stellen Sie im Zuschussportal der KfW: [Das KfW-Zuschussportal - Ladestationen für Elektroautos](${BANK}/inlandsfoerderung/Privatpersonen/Bestehende-Immobilie/Zuschussportal/Online-Antrag-Ladestationen-f%C3%BCr-Elektroautos/)`,
    },
    {
      question: '# Über welche Leistungsmerkmale verfügt die Zuvio Wallbox?',
      answer:
        'Die genauen Leistungsmerkmale stehen noch nicht fest. Wir informieren Sie, sobald es Neuigkeiten gibt. Abonnieren Sie dazu gern unseren Newsletter.',
    },
  ],
};

export class Questions {
  constructor(readonly questions: readonly Question[]) {}

  /**
   * Called without an argument it reads the questions bundled in WALLBOX_FAQ. The order of the
   * list is kept.
   */
  static fromMap(map: Readonly<Record<string, unknown>> = WALLBOX_FAQ): Questions {
    const list = map['questions'];
    // A missing list means no questions, but a list that is null is not an array and throws below.
    if (list === undefined) return new Questions([]);
    if (!Array.isArray(list)) throw new TypeError('FAQ "questions" is not a list');
    // The cast only satisfies the compiler and checks nothing at run time. The texts are checked
    // in textOf, and a single throw there fails the whole list instead of dropping one entry.
    return new Questions(list.map((entry) => Question.fromMap(entry as Record<string, unknown>)));
  }
}
