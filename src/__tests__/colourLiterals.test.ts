/*
 * Keeps colour values in the theme module by scanning the source text of every other .ts and .tsx
 * file under src, test folders excepted. The walker lists the files, the scanner reports quoted
 * strings that are a colour as a whole, and the last test expects an empty list. The table of
 * samples checks the scanner itself, since a scanner that found nothing would let that last test
 * pass.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const SRC = path.join(__dirname, '..');
const THEME = path.join(SRC, 'theme.ts');

// CSS's named colours; "transparent" is no colour of its own and stays allowed.
const NAMED = new Set(
  `aliceblue antiquewhite aqua aquamarine azure beige bisque black blanchedalmond blue blueviolet brown burlywood cadetblue
  chartreuse chocolate coral cornflowerblue cornsilk crimson cyan darkblue darkcyan darkgoldenrod darkgray darkgreen darkgrey
  darkkhaki darkmagenta darkolivegreen darkorange darkorchid darkred darksalmon darkseagreen darkslateblue darkslategray
  darkslategrey darkturquoise darkviolet deeppink deepskyblue dimgray dimgrey dodgerblue firebrick floralwhite forestgreen
  fuchsia gainsboro ghostwhite gold goldenrod gray green greenyellow grey honeydew hotpink indianred indigo ivory khaki lavender
  lavenderblush lawngreen lemonchiffon lightblue lightcoral lightcyan lightgoldenrodyellow lightgray lightgreen lightgrey
  lightpink lightsalmon lightseagreen lightskyblue lightslategray lightslategrey lightsteelblue lightyellow lime limegreen linen
  magenta maroon mediumaquamarine mediumblue mediumorchid mediumpurple mediumseagreen mediumslateblue mediumspringgreen
  mediumturquoise mediumvioletred midnightblue mintcream mistyrose moccasin navajowhite navy oldlace olive olivedrab orange
  orangered orchid palegoldenrod palegreen paleturquoise palevioletred papayawhip peachpuff peru pink plum powderblue purple
  rebeccapurple red rosybrown royalblue saddlebrown salmon sandybrown seagreen seashell sienna silver skyblue slateblue slategray
  slategrey snow springgreen steelblue tan teal thistle tomato turquoise violet wheat white whitesmoke yellow yellowgreen`.split(/\s+/),
);

/**
 * Group 1 is the opening quote and group 2 the content up to the same quote; the lookahead lets
 * other quote marks stand inside, and a backslash takes the next character with it. Strings end on
 * their own line.
 */
const QUOTED = /(['"`])((?:(?!\1)[^\\\n]|\\.)*)\1/g;

/** The colour literals of one source text: hex, rgb()/hsl() and named colours, each with its line. */
function colourLiterals(source: string): { line: number; text: string }[] {
  const found: { line: number; text: string }[] = [];
  source.split('\n').forEach((lineText, index) => {
    for (const [, , inner] of lineText.matchAll(QUOTED)) {
      const value = inner.trim().toLowerCase();
      // The hex and name tests need the whole string, so 'Jazz & Wine #1' is no hit; rgb( and hsl(
      // need only open it, which also catches templates such as `rgba(0,0,0,${a})`.
      if (/^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/.test(value) || /^(?:rgba?|hsla?)\(/.test(value) || NAMED.has(value)) {
        // Reports the text as written, not the lower-cased copy used for matching.
        found.push({ line: index + 1, text: inner });
      }
    }
  });
  return found;
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    // A __tests__ folder is skipped at any depth, but a folder named "test" only directly under
    // src.
    if (entry.isDirectory()) return entry.name === '__tests__' || full === path.join(SRC, 'test') ? [] : sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && full !== THEME ? [full] : [];
  });
}

describe('colour literals', () => {
  it.each([
    ["backgroundColor: 'white'", ['white']],
    ["{ color: '#FF8A80' }", ['#FF8A80']],
    ['color={`rgba(0,0,0,${a})`}', ['rgba(0,0,0,${a})']],
    ['color="black" title=\'Place\'', ['black']],
    ["status: 'warning', name: 'Jazz & Wine #1', fill: 'transparent'", []],
  ])('finds them in %s', (source, expected) => {
    expect(colourLiterals(source).map((hit) => hit.text)).toEqual(expected);
  });

  it('leaves none outside the theme module in screens, components and platform parts', () => {
    // Each hit becomes "path:line text", so a failing run shows where to look.
    const offenders = sourceFiles(SRC).flatMap((file) => colourLiterals(readFileSync(file, 'utf8')).map(({ line, text }) => `${path.relative(SRC, file)}:${line} ${text}`));
    expect(offenders).toEqual([]);
  });
});
