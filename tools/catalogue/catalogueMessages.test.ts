// The catalogue tool's sentences, one exact text per kind: the other tests say which kind a case
// ends in, these what the owner reads for it. Each table is typed to hold every kind once.
import { everyKind } from '../../test-support/jest/everyKind';
import type {
  CatalogueFileProblem,
  CatalogueFileWarning,
  PriceValueFault,
  ReadFault,
  SqliteFault,
} from './catalogueCheck';
import type { FileFault } from './catalogueFile';
import {
  catalogueFileProblemText,
  catalogueFileWarningText,
  checkedSummary,
  commandLines,
  commandProblemText,
  COMMAND_ENCODING_ADVICE,
  csvFaultText,
  csvWarningText,
  fileFaultText,
  priceValueFaultText,
  readFaultText,
  readingNotes,
  SAVE_AS_CSV,
  sqliteFaultText,
  type CommandProblem,
} from './catalogueMessages';
import type { CsvFault, CsvWarning } from './csvReader';

/**
 * This text and the two below repeat constants that catalogueMessages.ts does not export, so a
 * change of wording there fails these tests until the copy here is changed as well. SAVE_AS_CSV is
 * imported instead: the sentences that quote it follow its wording without any edit here.
 */
const PRICE_EXAMPLE = 'escriba solo cifras, como 12500, 12.500 o 2500,50';
/**
 * Stands in the no-header and unknown-column sentences. The words "y, si quiere" divide the
 * columns a sheet needs from those it may leave out, so moving a name across them changes what the
 * owner is told.
 */
const COLUMN_LIST = 'nombre, categoría, precio y, si quiere, descripción, disponible y foto';
/**
 * Ends the sentences for a photo that is not an image, is HEIC, is in another format or is
 * damaged. The ones for too many pixels and too much weight do not quote it, because there the
 * picture must first be made smaller.
 */
const SAVE_AS_JPG =
  'ábrala y guárdela como JPG (en Windows, con Paint: Archivo → Guardar como → Imagen JPEG; en una Mac, con ' +
  'Vista Previa: Archivo → Exportar → JPEG)';

// The cases build their faults as literals and hand them straight to the text functions, so no
// sheet, photo or database is opened. The values only have to suit the sentence; whether a check
// would really report them is not decided here.
describe('what the catalogue tool says', () => {
  // The whole union goes through csvFaultText, which passes price, text, photo and look-alike
  // category faults on to their own functions, so this table covers those functions too. A kind
  // with several forms has room for one of them here; the other forms of photo-missing have a
  // table of their own further down.
  it.each(
    everyKind<CsvFault>({
      'not-csv': [
        { kind: 'not-csv', what: 'xlsx' },
        `no es un archivo CSV (es un libro de Excel .xlsx): ${SAVE_AS_CSV}`,
      ],
      'not-utf8': [
        { kind: 'not-utf8', before: 'Caf', byte: 0xe9 },
        `tras "Caf", hay una letra que no está en UTF-8: guarde el archivo como CSV UTF-8 (${SAVE_AS_CSV}); ` +
          'o, si lo guardó como "CSV (delimitado por comas)", añada --encoding windows-1252',
      ],
      utf16: [
        { kind: 'utf16' },
        `el archivo está en UTF-16 ("Texto Unicode"): guárdelo como CSV UTF-8 (${SAVE_AS_CSV})`,
      ],
      'already-utf8': [
        { kind: 'already-utf8' },
        'el archivo ya está en UTF-8: leído como windows-1252, "á" saldría "Ã¡"; quite --encoding',
      ],
      'unclosed-quote': [
        { kind: 'unclosed-quote' },
        'unas comillas (") abren un campo que no se cierra hasta el final del archivo; cierre esas comillas',
      ],
      'text-after-quote': [
        { kind: 'text-after-quote' },
        'hay texto justo después de unas comillas que cierran un campo; quite esas comillas o póngalo todo entre comillas',
      ],
      'unreadable-csv': [
        { kind: 'unreadable-csv', reason: 'Invalid Record Length' },
        `no se puede leer como CSV (Invalid Record Length): ${SAVE_AS_CSV}`,
      ],
      'empty-file': [{ kind: 'empty-file' }, 'el archivo está vacío'],
      'no-header': [
        { kind: 'no-header' },
        `la primera fila debe nombrar las columnas: ${COLUMN_LIST} ` +
          '(en inglés: name, category, price, description, is_available, photo)',
      ],
      'unnamed-column': [
        { kind: 'unnamed-column' },
        'no tiene nombre; escriba el de la columna, o bórrela si está vacía',
      ],
      'unknown-column': [{ kind: 'unknown-column' }, `no es una columna conocida; las columnas son ${COLUMN_LIST}`],
      'repeated-column': [
        { kind: 'repeated-column', first: 'C (precio)' },
        'repite la columna C (precio); deje solo una',
      ],
      'missing-column': [{ kind: 'missing-column', field: 'name' }, 'falta la columna nombre ("nombre" o "name")'],
      'value-in-unnamed-column': [
        { kind: 'value-in-unnamed-column', value: 'oferta', delimiter: ';' },
        '"oferta" está en una columna sin nombre en la primera fila; ' +
          '¿hay un ";" dentro de un nombre o una descripción? Ponga ese campo entre comillas dobles',
      ],
      'cells-shifted': [
        { kind: 'cells-shifted', price: { kind: 'price-not-a-number', text: 'Lácteos' }, delimiter: ',' },
        `"Lácteos" no es un precio: ${PRICE_EXAMPLE}; ¿hay un "," dentro de un nombre o una descripción? Ponga ese ` +
          'campo entre comillas dobles, o separe los campos con ";"',
      ],
      'bad-availability': [
        { kind: 'bad-availability', value: '2' },
        '"2" no vale: escriba 1, Sí o x (disponible), 0 o No (no disponible), o déjelo vacío (también valen ' +
          'VERDADERO y FALSO)',
      ],
      'price-empty': [{ kind: 'price-empty' }, `está vacío; ${PRICE_EXAMPLE}`],
      'price-currency': [
        { kind: 'price-currency', text: '4,90 €', shopSign: '$' },
        `"4,90 €" lleva el signo de otra moneda, y la tienda escribe sus precios con $: ${PRICE_EXAMPLE}, con $ o ` +
          'sin signo; si la tienda vende en otra moneda, póngala en el ajuste "currency" de shop.config.json',
      ],
      'price-scientific': [
        { kind: 'price-scientific', text: '1,25E+04' },
        '"1,25E+04" está en notación científica: en Excel, Formato de celdas → Número, con 0 decimales',
      ],
      'price-negative': [{ kind: 'price-negative', text: '-5000' }, '"-5000" es negativo: un precio es 0 o más'],
      'price-not-a-number': [{ kind: 'price-not-a-number', text: 'caro' }, `"caro" no es un precio: ${PRICE_EXAMPLE}`],
      'price-too-many-digits': [
        { kind: 'price-too-many-digits', text: '99999999999999999', digits: 17 },
        '"99999999999999999" tiene 17 cifras; un precio tiene como mucho 15',
      ],
      'text-empty': [{ kind: 'text-empty' }, 'está vacío'],
      'line-break': [
        { kind: 'line-break', codePoint: 0x0a, position: 6 },
        'tiene un salto de línea (U+000A) en la posición 6; quítelo',
      ],
      'control-character': [
        { kind: 'control-character', codePoint: 0x07, position: 4 },
        'tiene un carácter de control (U+0007) en la posición 4; quítelo',
      ],
      'direction-control': [
        { kind: 'direction-control', codePoint: 0x202e, position: 4 },
        'tiene un control de dirección del texto (U+202E) en la posición 4, que reordena el texto que le sigue; quítelo',
      ],
      'invisible-text': [
        { kind: 'invisible-text', codePoints: [0x200b, 0x3164] },
        'no se ve: solo tiene espacios o caracteres invisibles (U+200B, U+3164); escriba el texto',
      ],
      'photo-outside-folder': [
        { kind: 'photo-outside-folder', photo: '../claves.jpg' },
        '"../claves.jpg" queda fuera de la carpeta fotos: escriba solo el nombre del archivo que está en fotos, ' +
          'como arroz.jpg (o bebidas/gaseosa.png si está en una carpeta dentro de fotos)',
      ],
      'photo-name-control': [
        { kind: 'photo-name-control', photo: 'pan\u0007.jpg', codePoint: 7 },
        '"pan\u0007.jpg" tiene un carácter de control (U+0007) en el nombre; quítelo',
      ],
      'photo-missing': [
        { kind: 'photo-missing', photo: 'arroz.jpg', folder: 'fotos', folderExists: true, similar: ['Arroz.JPG'] },
        'no hay "arroz.jpg" en la carpeta fotos; ¿es "Arroz.JPG"? Escriba el nombre tal como está, con sus ' +
          'mayúsculas, espacios y extensión',
      ],
      'photo-unreadable': [
        { kind: 'photo-unreadable', photo: 'pan.jpg', fault: { kind: 'no-permission' } },
        '"pan.jpg": no tiene permiso para abrirlo',
      ],
      'photo-not-image': [
        { kind: 'photo-not-image', photo: 'lista.jpg' },
        `"lista.jpg" no es una imagen (no es JPG, PNG ni WebP, diga lo que diga su extensión): ${SAVE_AS_JPG}`,
      ],
      'photo-heic': [
        { kind: 'photo-heic', photo: 'IMG_0042.HEIC' },
        `"IMG_0042.HEIC" es una foto HEIC, como las guarda el iPhone, y no se puede leer: ${SAVE_AS_JPG}; en el ` +
          'iPhone, Ajustes → Cámara → Formatos → Más compatible hace que las fotos nuevas sean JPG',
      ],
      'photo-other-format': [
        { kind: 'photo-other-format', photo: 'logo.gif', format: 'GIF' },
        `"logo.gif" es una imagen GIF, y solo se leen JPG, PNG y WebP: ${SAVE_AS_JPG}`,
      ],
      'photo-too-many-pixels': [
        { kind: 'photo-too-many-pixels', photo: 'bomba.png', width: 30000, height: 20000, limit: 120_000_000 },
        '"bomba.png" mide 30000 × 20000 píxeles (600 megapíxeles), más de los 120 que se leen sin riesgo: ' +
          'redúzcala, por ejemplo a 2000 píxeles de ancho, y guárdela como JPG',
      ],
      'photo-too-heavy': [
        { kind: 'photo-too-heavy', photo: 'enorme.jpg', bytes: 80 * 1024 * 1024, limit: 50 * 1024 * 1024 },
        '"enorme.jpg" pesa 80 MB, más de 50 MB: redúzcala y guárdela como JPG',
      ],
      'photo-damaged': [
        { kind: 'photo-damaged', photo: 'cortada.jpg', reason: 'VipsJpeg: premature end of JPEG image' },
        `"cortada.jpg" está dañada o incompleta y no se puede leer (VipsJpeg: premature end of JPEG image): ${SAVE_AS_JPG}, o use otra`,
      ],
      'photo-changed': [
        { kind: 'photo-changed', photo: 'pan.jpg' },
        '"pan.jpg" cambió después de hacer el catálogo: hágalo de nuevo con npm run catalog -- build, desde su CSV ' +
          'y con la carpeta de fotos al lado',
      ],
      'invisibly-alike-categories': [
        {
          kind: 'invisibly-alike-categories',
          category: 'Gra\u200Bnos',
          like: 'Granos',
          likeAt: { line: 2 },
          mark: { codePoint: 0x200b, position: 4, inLike: false },
        },
        '"Granos" se ve igual que la de la línea 2, pero tiene un carácter invisible (U+200B) en la posición 4: ' +
          'la app mostraría dos categorías "Granos" con productos distintos; bórrelo, o escriba la categoría de nuevo',
      ],
    }),
  )('a sheet %s', (_kind, [fault, text]) => {
    // The advice reaches two sentences: not-utf8 takes otherEncoding and already-utf8 takes
    // dropEncoding, while the other kinds ignore it. The numbers in the rows can be followed by
    // hand: 30000 × 20000 is 600,000,000 pixels, said as 600 megapixels, 80 × 1024 × 1024 bytes is
    // said as 80 MB, and code point 0x0a is padded to U+000A.
    expect(csvFaultText(fault, COMMAND_ENCODING_ADVICE)).toBe(text);
  });

  it.each(
    everyKind<CsvWarning>({
      'unavailable-kept': [
        { line: 2, kind: 'unavailable-kept', name: 'Pan', value: 'No' },
        '"Pan" tiene disponible "No" y se conserva (--keep-unavailable): la app lo muestra y lo vende',
      ],
      'price-rounded': [
        { line: 4, kind: 'price-rounded', text: '3.990,50', shown: '3.991\u00A0$', decimals: 0 },
        '"3.990,50" tiene centavos, y la tienda muestra los precios sin centavos: el cliente verá 3.991\u00A0$',
      ],
      'look-alike-categories': [
        { line: 3, kind: 'look-alike-categories', category: 'bebidas', like: 'Bebidas', likeAt: { line: 2 } },
        '"bebidas" solo se diferencia de "Bebidas" (línea 2) en mayúsculas, tildes o espacios: la app muestra dos ' +
          'categorías',
      ],
      'repeated-name': [
        { line: 7, kind: 'repeated-name', name: 'Jugo', firstName: 'Jugo', category: 'Bebidas', firstAt: { line: 3 } },
        '"Jugo" ya está en la línea 3 ("Jugo") en la categoría "Bebidas": la app lo muestra dos veces',
      ],
      'name-in-two-categories': [
        {
          line: 10,
          kind: 'name-in-two-categories',
          name: 'Pan',
          category: 'Granos',
          other: 'Panadería',
          otherAt: { line: 9 },
        },
        '"Pan", en la categoría "Granos", ya está en la línea 9, en la categoría "Panadería": en "Todos" y en el ' +
          'pedido no se distinguen; cambie uno de los nombres',
      ],
      'photo-small': [
        { line: 4, kind: 'photo-small', photo: 'pan.png', width: 100, height: 80, needed: 156 },
        '"pan.png" mide 100 × 80 píxeles: en el teléfono se verá borrosa; use una de al menos 156 × 156',
      ],
    }),
  )('a sheet warning %s', (_kind, [warning, text]) => {
    // No encoding advice is passed here, since a warning's sentence never names an encoding
    // option.
    expect(csvWarningText(warning)).toBe(text);
  });

  // The table above has one row per kind and uses it for a currency with no decimals, so the other
  // wording of price-rounded is tested here.
  it('says of a price with more decimals than its currency has what the customer sees', () => {
    // The text 1,2345 has four decimals against the currency's two. The function does no rounding
    // of its own: shown arrives already formatted, and decimals only chooses the wording and
    // supplies the 2 in the sentence.
    expect(csvWarningText({ line: 4, kind: 'price-rounded', text: '1,2345', shown: '1,23\u00A0€', decimals: 2 })).toBe(
      '"1,2345" tiene más de 2 decimales: el cliente verá 1,23\u00A0€',
    );
  });

  // Five kinds have a fixed Spanish sentence. The sixth, file-error, stands for whatever has no
  // sentence of its own, so its message is expected back unchanged, in the language it came in.
  it.each(
    everyKind<FileFault>({
      'no-such-file': [{ kind: 'no-such-file' }, 'no existe ese archivo o carpeta'],
      'no-permission': [{ kind: 'no-permission' }, 'no tiene permiso para abrirlo'],
      'is-a-folder': [{ kind: 'is-a-folder' }, 'es una carpeta, no un archivo'],
      'not-a-folder': [{ kind: 'not-a-folder' }, 'una parte de la ruta no es una carpeta'],
      'no-such-folder': [{ kind: 'no-such-folder' }, 'la carpeta donde se escribiría no existe'],
      'file-error': [{ kind: 'file-error', message: 'EIO: i/o error, read' }, 'EIO: i/o error, read'],
    }),
  )('a file %s', (_kind, [fault, text]) => {
    // The sentence carries no file name, because its callers put one in front:
    // commandLines.fileFault gives "x.db: es una carpeta, no un archivo", and the photo-unreadable
    // row above puts the photo's name there.
    expect(fileFaultText(fault)).toBe(text);
  });

  // Three kinds say the fault in Spanish and keep SQLite's own message in brackets. With
  // sqlite-error there is nothing to translate it to, so the message is the whole sentence and has
  // no brackets.
  it.each(
    everyKind<SqliteFault>({
      'sqlite-malformed': [
        { kind: 'sqlite-malformed', message: 'database disk image is malformed' },
        'el archivo está dañado (database disk image is malformed)',
      ],
      'sqlite-not-a-database': [
        { kind: 'sqlite-not-a-database', message: 'file is not a database' },
        'no es una base de datos SQLite (file is not a database)',
      ],
      'sqlite-no-column': [
        { kind: 'sqlite-no-column', column: 'name', message: 'no such column: name' },
        'falta la columna name (no such column: name)',
      ],
      'sqlite-error': [{ kind: 'sqlite-error', message: 'disk I/O error' }, 'disk I/O error'],
    }),
  )('SQLite %s', (_kind, [fault, text]) => {
    // These sentences return as the tail of others: cannot-open, cannot-read and rows-unreadable
    // below put their own opening before a sqliteFaultText.
    expect(sqliteFaultText(fault)).toBe(text);
  });

  // ReadFault also takes in the SQLite kinds, which readFaultText hands to sqliteFaultText. They
  // are excluded from the type because the table above already holds them; without the Exclude
  // this table would have to repeat those rows.
  it.each(
    everyKind<Exclude<ReadFault, SqliteFault>>({
      'id-repeated': [
        { kind: 'id-repeated', value: 1 },
        'el id 1 se repite: el carrito no distinguiría esos productos',
      ],
      'id-not-whole-number': [
        { kind: 'id-not-whole-number', value: 'AG-750' },
        'el id es el texto "AG-750": debe ser un número entero entre -9007199254740991 y 9007199254740991, ' +
          'distinto en cada fila',
      ],
      'name-not-text': [{ kind: 'name-not-text', value: null }, 'el nombre (name) es NULL: debe ser texto'],
      'category-not-text': [
        { kind: 'category-not-text', value: Buffer.from('x') },
        'la categoría (category) es un BLOB: debe ser texto',
      ],
      'price-not-number': [
        { kind: 'price-not-number', value: `caro${'o'.repeat(30)}` },
        `el precio (price) es el texto "caro${'o'.repeat(26)}…": debe ser un número`,
      ],
      'description-not-text': [
        { kind: 'description-not-text', value: 7 },
        'la descripción (description) es 7: debe ser texto, o NULL',
      ],
    }),
  )('a value %s', (_kind, [fault, text]) => {
    // Between them the rows show how a stored value is written: a number plain, a string in
    // quotes, null as NULL and a Buffer as a BLOB. The price row has caro and thirty more letters,
    // 34 characters in all. The cut keeps the first 30, which is caro and 26 letters, and adds the
    // ellipsis. The id range runs to Number.MAX_SAFE_INTEGER, 9007199254740991, on either side of
    // zero.
    expect(readFaultText(fault)).toBe(text);
  });

  // Each expected text opens with the value itself and has no subject, because the row-price
  // sentence puts "el precio (price) es" before it. The row for 1e300 expects 1e+300, which is how
  // JavaScript prints that number.
  it.each(
    everyKind<PriceValueFault>({
      'price-nan': [{ kind: 'price-nan' }, 'NaN: debe ser un número'],
      'price-infinite': [{ kind: 'price-infinite', price: -Infinity }, '-infinito: debe ser un número finito'],
      'price-below-zero': [{ kind: 'price-below-zero', price: -5000 }, '-5000: es negativo, y un precio es 0 o más'],
      'price-too-large': [{ kind: 'price-too-large', price: 1e300 }, '1e+300: tiene más de 15 cifras'],
    }),
  )('a stored price %s', (_kind, [fault, text]) => {
    // Minus infinity is tested here and plus infinity in the row-price row of the catalogue file
    // table, so both signs of price-infinite are covered.
    expect(priceValueFaultText(fault)).toBe(text);
  });

  // In the sheet table the later category holds the mark (inLike is false). Here the earlier one
  // does, which changes both who is said to have the character and which of the two has to be
  // written again.
  it('names the row whose category holds the invisible character, this one or the earlier one', () => {
    // Granos has six letters, so the soft hyphen after it is at position 7, counting from one.
    // Both names are expected as plain "Granos", with the mark gone from the quoted text and told
    // only by its code point and position. The place is a catalogue row, so it reads "fila id 1"
    // where a sheet would have "línea 2".
    expect(
      catalogueFileProblemText({
        kind: 'row-text',
        id: '3',
        field: 'category',
        fault: {
          kind: 'invisibly-alike-categories',
          category: 'Granos',
          like: 'Granos\u00AD',
          likeAt: { id: '1' },
          mark: { codePoint: 0xad, position: 7, inLike: true },
        },
      }),
    ).toBe(
      'fila id 3: la categoría (category) "Granos" se ve igual que la de la fila id 1, pero la de la fila id 1 ' +
        'tiene un carácter invisible (U+00AD) en la posición 7: la app mostraría dos categorías "Granos" con ' +
        'productos distintos; bórrelo allí, o escriba esa categoría de nuevo',
    );
  });

  // A full path, because the journal-beside and wal-mode sentences put it inside a command the
  // owner is to type. The journal's name in the first of them is this path with -wal added.
  const file = '/tienda/corvalo.db';
  // The command is spelled out here and not taken from catalogueMessages.ts, where the helper that
  // builds it is private. The two sentences that offer it must therefore agree with each other as
  // well as with this text.
  const wal = `sqlite3 ${file} "PRAGMA journal_mode=DELETE"`;
  // One cause serves cannot-open, cannot-read and rows-unreadable, so the three expected sentences
  // differ only in their opening words: the file cannot be opened, the file cannot be read, or the
  // catalogue cannot be read.
  const malformed: SqliteFault = { kind: 'sqlite-malformed', message: 'database disk image is malformed' };
  // The damaged row has three integrity messages because two would not show the cut: the first two
  // are quoted and the third becomes an ellipsis. The row-unreadable, row-price and row-text rows
  // carry a fault of another kind inside them, so they also check that the opening "fila id …" and
  // the column's name join grammatically with a sentence written elsewhere.
  it.each(
    everyKind<CatalogueFileProblem>({
      'catalogue-missing': [{ kind: 'catalogue-missing' }, 'el archivo no existe'],
      'journal-beside': [
        { kind: 'journal-beside', journal: `${file}-wal`, file },
        `tiene al lado ${file}-wal, con cambios que quizá no están en el archivo: cierre el programa que lo tiene ` +
          `abierto y escriba ${wal}`,
      ],
      'file-unreadable': [
        { kind: 'file-unreadable', fault: { kind: 'no-permission' } },
        'no tiene permiso para abrirlo',
      ],
      'zero-bytes': [{ kind: 'zero-bytes' }, 'está vacío (0 bytes): la app empezaría con un catálogo vacío'],
      'not-sqlite': [
        { kind: 'not-sqlite' },
        'no es un archivo de catálogo (SQLite); si es un CSV, npm run catalog -- build lo convierte en uno',
      ],
      'wal-mode': [
        { kind: 'wal-mode', file },
        `está en modo WAL, que la tienda web no puede abrir: escriba ${wal}, o hágalo de nuevo con ` +
          'npm run catalog -- build (desde su CSV, o desde el que escribe npm run catalog -- export)',
      ],
      'cannot-open': [
        { kind: 'cannot-open', cause: malformed },
        'no se puede abrir: el archivo está dañado (database disk image is malformed)',
      ],
      'cannot-read': [
        { kind: 'cannot-read', cause: malformed },
        'no se puede leer: el archivo está dañado (database disk image is malformed)',
      ],
      damaged: [
        { kind: 'damaged', integrity: ['row 3 missing from index', 'row 4 missing from index', 'wrong # of entries'] },
        'está dañado (PRAGMA integrity_check: row 3 missing from index; row 4 missing from index; …): hágalo de ' +
          'nuevo con npm run catalog -- build',
      ],
      'version-zero-with-table': [
        { kind: 'version-zero-with-table' },
        'user_version es 0 y ya hay una tabla products: la app intentaría crearla otra vez y no lo abriría',
      ],
      'version-zero': [
        { kind: 'version-zero' },
        'user_version es 0: todavía no es un catálogo (la app crearía uno vacío)',
      ],
      'no-products-table': [{ kind: 'no-products-table' }, 'no tiene la tabla products'],
      'products-not-a-table': [
        { kind: 'products-not-a-table', type: 'view' },
        '"products" es una vista, no una tabla: el catálogo es la tabla que escribe npm run catalog -- build',
      ],
      'row-unreadable': [
        { kind: 'row-unreadable', id: '2', cause: { kind: 'name-not-text', value: null } },
        'fila id 2: el nombre (name) es NULL: debe ser texto',
      ],
      'row-price': [
        { kind: 'row-price', id: '2', fault: { kind: 'price-infinite', price: Infinity } },
        'fila id 2: el precio (price) es infinito: debe ser un número finito',
      ],
      'row-text': [
        { kind: 'row-text', id: '4', field: 'name', fault: { kind: 'control-character', codePoint: 0, position: 4 } },
        'fila id 4: el nombre (name) tiene un carácter de control (U+0000) en la posición 4; quítelo',
      ],
      'listing-unreadable': [
        {
          kind: 'listing-unreadable',
          listing: { kind: 'category', category: 'Lácteos' },
          cause: { kind: 'sqlite-no-column', column: 'name', message: 'no such column: name' },
        },
        'la app no puede leer la categoría "Lácteos": falta la columna name (no such column: name)',
      ],
      'rows-unreadable': [
        { kind: 'rows-unreadable', cause: malformed },
        'no se puede leer el catálogo: el archivo está dañado (database disk image is malformed)',
      ],
    }),
  )('a catalogue file %s', (_kind, [problem, text]) => {
    // The file's own name is not in the opening of these sentences; commandLines.fileProblem adds
    // it. Where a path does appear, as in journal-beside, it comes from the problem itself.
    expect(catalogueFileProblemText(problem)).toBe(text);
  });

  // The look-alike kinds share their wording with the sheet's warnings but speak of "fila id"
  // where the sheet has "línea", and they begin with the row's own place. The name "pan " keeps
  // its final space in the quotes, since that space is part of what the owner has to find.
  it.each(
    everyKind<CatalogueFileWarning>({
      'version-set-on-open': [{ kind: 'version-set-on-open', version: 5 }, 'user_version es 5: la app lo pondrá en 1'],
      'unavailable-kept': [
        { kind: 'unavailable-kept', ids: ['2', '3'] },
        '2 filas tienen is_available 0 (id 2, 3): la app las muestra y las vende igual',
      ],
      'look-alike-categories': [
        { at: { id: '4' }, kind: 'look-alike-categories', category: 'Lácteos', like: 'lácteos', likeAt: { id: '3' } },
        'fila id 4: "Lácteos" solo se diferencia de "lácteos" (fila id 3) en mayúsculas, tildes o espacios: la app ' +
          'muestra dos categorías',
      ],
      'repeated-name': [
        {
          at: { id: '5' },
          kind: 'repeated-name',
          name: 'leche',
          firstName: 'Leche',
          category: 'Lácteos',
          firstAt: { id: '3' },
        },
        'fila id 5: "leche" ya está en la fila id 3 ("Leche") en la categoría "Lácteos": la app lo muestra dos veces',
      ],
      'name-in-two-categories': [
        {
          at: { id: '2' },
          kind: 'name-in-two-categories',
          name: 'pan ',
          category: 'Granos',
          other: 'Panadería',
          otherAt: { id: '1' },
        },
        'fila id 2: "pan ", en la categoría "Granos", ya está en la fila id 1, en la categoría "Panadería": en ' +
          '"Todos" y en el pedido no se distinguen; cambie uno de los nombres',
      ],
    }),
  )('a catalogue file warning %s', (_kind, [warning, text]) => {
    // The unavailable-kept row has two ids, so it checks the plural verb and pronouns. Two is also
    // below the number at which the list of ids is cut, so both are expected in full.
    expect(catalogueFileWarningText(warning)).toBe(text);
  });

  // The text in the arguments row is written by argumentProblemText in ownerArguments.cjs, so a
  // change of wording there shows up here as well. The no-file row has build set to true and so
  // asks for a CSV; with false the sentence would ask for a catalogue file.
  it.each(
    everyKind<CommandProblem>({
      'no-command': [{ kind: 'no-command' }, 'catalog: ¿qué orden? build, check o export'],
      'unknown-command': [
        { kind: 'unknown-command', command: 'bulid' },
        'catalog: "bulid" no es una orden; las órdenes son build, check y export',
      ],
      'no-file': [{ kind: 'no-file', build: true }, 'catalog build: ¿qué archivo? (un CSV)'],
      'extra-file': [{ kind: 'extra-file', file: 'b.db' }, 'catalog build: un solo archivo; "b.db" sobra'],
      'no-output': [{ kind: 'no-output' }, 'catalog build: falta -o <archivo que escribir>'],
      'output-over-input': [
        { kind: 'output-over-input', output: 'tienda.csv' },
        'catalog build: -o tienda.csv escribiría encima del archivo que lee',
      ],
      'unknown-encoding': [
        { kind: 'unknown-encoding', value: 'utf-16' },
        'catalog build: --encoding "utf-16" no es utf-8, windows-1252 o latin1',
      ],
      arguments: [
        { kind: 'arguments', problem: { kind: 'unknown-option', option: '--keep' } },
        'catalog build: opción desconocida: --keep',
      ],
    }),
  )('a command line %s', (_kind, [problem, text]) => {
    // The command is passed for every kind, but no-command and unknown-command do not use it: at
    // that point no valid command has been named, so their text begins with plain "catalog:".
    expect(commandProblemText('build', problem)).toBe(text);
  });

  // The first type in the tuple checks that each name is a member of commandLines, so renaming a
  // line there breaks the row here at compile time. It does not ask for each member as everyKind
  // does for kinds, so a line added there needs its row added by hand.
  it.each<[keyof typeof commandLines, string, string]>([
    ['fileFault', commandLines.fileFault('x.db', { kind: 'is-a-folder' }), 'x.db: es una carpeta, no un archivo'],
    [
      'fileProblem',
      commandLines.fileProblem('x.db', { kind: 'zero-bytes' }),
      'x.db: está vacío (0 bytes): la app empezaría con un catálogo vacío',
    ],
    [
      'fileWarning',
      commandLines.fileWarning('x.db', { kind: 'version-set-on-open', version: 5 }),
      'x.db: aviso: user_version es 5: la app lo pondrá en 1',
    ],
    ['checkFailed', commandLines.checkFailed(1), '1 problema: la app no mostraría este catálogo'],
    ['checkPassed', commandLines.checkPassed('x.db', 3), 'x.db: 3 productos; la app los muestra todos'],
    [
      'sheetProblem',
      commandLines.sheetProblem('t.csv', { line: 2, column: 'A (name)', kind: 'text-empty' }),
      't.csv, línea 2, columna A (name): está vacío',
    ],
    [
      'sheetWarning',
      commandLines.sheetWarning('t.csv', { line: 2, kind: 'unavailable-kept', name: 'Pan', value: '0' }),
      't.csv, línea 2: aviso: "Pan" tiene disponible 0 y se conserva (--keep-unavailable): la app lo muestra y lo vende',
    ],
    ['notWritten', commandLines.notWritten(4, 'x.db'), '4 problemas; no se escribió x.db'],
    [
      'leftOut',
      commandLines.leftOut('t.csv', { line: 2, name: 'Pan', value: '0' }),
      't.csv, línea 2: "Pan" queda fuera (disponible es 0)',
    ],
    [
      'detail',
      commandLines.detail('t.csv', { line: 2 }, 'el byte 0xE9 no es UTF-8'),
      'detalle: t.csv, línea 2: el byte 0xE9 no es UTF-8',
    ],
    [
      'built',
      commandLines.built('x.db', 1, 2),
      'x.db: 1 producto (2 no disponibles quedan fuera; --keep-unavailable los conserva)',
    ],
    ['readingNote', commandLines.readingNote('2 filas vacías, ignoradas'), '  2 filas vacías, ignoradas'],
    ['exported', commandLines.exported('t.csv', 'x.db'), 't.csv: escrito a partir de x.db'],
    [
      'exportReadBack',
      commandLines.exportReadBack('t.csv', {
        line: 2,
        column: 'C (price)',
        kind: 'price-too-many-digits',
        text: '0.30000000000000004',
        digits: 17,
      }),
      't.csv, línea 2, columna C (price): aviso: "0.30000000000000004" tiene 17 cifras; un precio tiene como mucho 15',
    ],
    [
      'buildWillRefuse',
      commandLines.buildWillRefuse(2),
      'build rechazará 2 problemas de este CSV hasta que se corrijan',
    ],
  ])('the line %s', (_line, line, text) => {
    // The lines are built while the table is, before the cases run, so the test only compares two
    // strings. An exception thrown by one of the functions would stop the describe block from
    // being set up and would not be reported under that line's name.
    expect(line).toBe(text);
  });

  // Two readings are used: one with something to say in each note, mostly in the plural, and one
  // with as little as possible, in the singular.
  it('says how it read the sheet: each category with its products, then what the owner should know', () => {
    // The fields are given in another order than the notes, and toEqual compares the array in
    // order, so this also fixes the sequence the owner reads. The second category has commas in
    // its name and shows why names are quoted: without quotes it would look like two categories in
    // the list.
    expect(
      readingNotes({
        emptyRows: 1,
        emptyHeaderCells: 2,
        groupedPrices: 4,
        firstGroupedPrice: { line: 2, text: '2.500', price: 2500 },
        photos: { with: 12, without: 3 },
        categories: [
          { name: 'Granos', products: 3 },
          { name: 'Lácteos, Granos y despensa', products: 1 },
        ],
      }),
    ).toEqual([
      '2 categorías: "Granos" (3), "Lácteos, Granos y despensa" (1)',
      '4 precios con separador de miles, leídos como pesos (línea 2: "2.500" es 2500)',
      '1 fila vacía, ignorada',
      '12 productos con foto, 3 sin foto',
      '2 columnas sin nombre al final de la primera fila, ignoradas',
    ]);
    // Empty rows and empty header cells are zero and photos is left out, so none of the three may
    // produce a note. One category and one grouped price call for the singular of both remaining
    // notes.
    const euros = { emptyRows: 0, emptyHeaderCells: 0, groupedPrices: 1, categories: [{ name: 'Pan', products: 1 }] };
    // The second argument replaces the default "pesos" in the note about thousands separators.
    // That example matters to the owner because 1.250 could also be meant as one and a quarter,
    // and the note says it was read as 1250.
    expect(readingNotes({ ...euros, firstGroupedPrice: { line: 2, text: '1.250', price: 1250 } }, 'euros')).toEqual([
      '1 categoría: "Pan" (1)',
      '1 precio con separador de miles, leído como euros (línea 2: "1.250" es 1250)',
    ]);
  });

  // The sheet table holds the case of exactly one similar name. These rows hold the other three:
  // no folder at all, a folder with nothing similar, and several similar names, where the sentence
  // lists them and asks which one was meant.
  it.each([
    [
      'no folder',
      { folderExists: false, similar: [] },
      'no existe la carpeta tienda/fotos: créela junto a la hoja y ponga ahí "arroz.jpg"',
    ],
    [
      'no name like it',
      { folderExists: true, similar: [] },
      'no hay "arroz.jpg" en la carpeta tienda/fotos; el nombre debe ser el del archivo, con sus mayúsculas, ' +
        'espacios y extensión',
    ],
    [
      'several names like it',
      { folderExists: true, similar: ['Arroz.jpg', 'arroz.jpeg'] },
      'no hay "arroz.jpg" en la carpeta tienda/fotos; ¿es uno de estos: "Arroz.jpg", "arroz.jpeg"? Escriba el ' +
        'nombre tal como está',
    ],
  ])('a missing photo, with %s', (_case, found, text) => {
    // Each row supplies only folderExists and similar, and the spread adds them to the same photo
    // and folder. The folder has a path in it, tienda/fotos, and is expected as given, unlike the
    // bare folder name used by the photo-outside-folder sentence.
    expect(
      csvFaultText(
        { kind: 'photo-missing', photo: 'arroz.jpg', folder: 'tienda/fotos', ...found },
        COMMAND_ENCODING_ADVICE,
      ),
    ).toBe(text);
  });

  // Zero and one have wordings of their own; the general plural is checked with three products in
  // the checkPassed line above.
  it.each([
    [0, '0 productos: la app dirá "No hay productos disponibles"'],
    [1, '1 producto; la app lo muestra'],
  ])('promises for %p products: %s', (products, text) => {
    // Zero products is a passed check and not a problem, so the expected text says what the app
    // will show its customers in that case.
    expect(checkedSummary(products)).toBe(text);
  });
});
