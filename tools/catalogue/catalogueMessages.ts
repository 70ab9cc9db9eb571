// Every sentence the catalogue tool says to the shop owner, in Spanish and in spreadsheet terms,
// built from the kinds its checks report. The build's own messages (tools/build/buildMessages.ts)
// take the catalogue's from here.
import { argumentProblemText, type ArgumentProblem, type OwnerCommand } from '../ownerArguments.cjs';
import { count } from '../warnings';
import type { FileFault } from './catalogueFile';
import type {
  CatalogueFileProblem,
  CatalogueFileWarning,
  Listing,
  PriceValueFault,
  ReadFault,
  SqliteFault,
} from './catalogueCheck';
import type { TextFault, TextField } from './cellText';
import type { CsvFault, CsvReading, CsvWarning, Field, LeftOutRow, SheetPlace } from './csvReader';
import { visibleText, type InvisibleDifference, type LookAlikeWarning, type RowPlace } from './lookAlikes';
import { PHOTO_FOLDER } from './photoNames';
import type { PhotoFault, PhotoWarning } from './photos';
import type { PriceFault } from './prices';
import type { NotTextKind } from './textEncoding';

/** How to save a sheet so that the build reads it, in the spreadsheets' own menu names. */
export const SAVE_AS_CSV =
  'en Excel, Archivo → Guardar como → CSV UTF-8 (delimitado por comas); ' +
  'en Google Sheets, Archivo → Descargar → Valores separados por comas (.csv)';

/** The encodings an owner may name. */
export const ENCODING_CHOICES = 'utf-8, windows-1252 o latin1';

/** What the command that read the sheet offers for a file in the wrong encoding, in the owner's terms. */
export interface EncodingAdvice {
  /** For a file that is not UTF-8, besides saving it again as CSV UTF-8. */
  otherEncoding: string;
  /** For a UTF-8 file that was to be read as Windows-1252. */
  dropEncoding: string;
}

/** `npm run catalog -- build`'s advice. */
export const COMMAND_ENCODING_ADVICE: EncodingAdvice = {
  otherEncoding: 'si lo guardó como "CSV (delimitado por comas)", añada --encoding windows-1252',
  dropEncoding: 'quite --encoding',
};

/** "tienda.csv, línea 4, columna C (precio)": where a problem is, as the owner finds it. */
export function whereInSheet(file: string, { line, column }: SheetPlace): string {
  return [file, ...(line === undefined ? [] : [`línea ${line}`]), ...(column ? [`columna ${column}`] : [])].join(', ');
}

/** "U+200B". */
export const codePointName = (codePoint: number) => `U+${codePoint.toString(16).toUpperCase().padStart(4, '0')}`;

/**
 * A row of a sheet has a line and a row of a catalogue file has an id, and the test for 'line'
 * tells them apart. Both "línea" and "fila" are feminine, which lets callers write "la" before
 * either; another kind of place would have to keep to that.
 */
const rowPlaceText = (place: RowPlace) => ('line' in place ? `línea ${place.line}` : `fila id ${place.id}`);

/**
 * Typed by Field, so a new column does not compile until it has a Spanish word here. The
 * missing-column sentence shows this word together with the field's own name, as in "nombre" o
 * "name".
 */
const SPANISH: Record<Field, string> = {
  name: 'nombre',
  category: 'categoría',
  price: 'precio',
  description: 'descripción',
  is_available: 'disponible',
  photo: 'foto',
};
/**
 * Kept apart from SPANISH, since the sentence also divides needed columns from optional ones. A
 * column that is added or renamed has to be changed in both, and in the English list of the
 * no-header sentence.
 */
const COLUMN_LIST = 'nombre, categoría, precio y, si quiere, descripción, disponible y foto';
/**
 * Begins in lower case because it follows a colon or semicolon in the middle of a sentence. The
 * price-currency sentence goes on after it with ", con $ o sin signo", so it must not end in a
 * full stop.
 */
const PRICE_EXAMPLE = 'escriba solo cifras, como 12500, 12.500 o 2500,50';
/**
 * Each entry begins with its article, to read on from "es" inside the brackets of the not-csv
 * sentence.
 */
const NOT_TEXT: Record<NotTextKind, string> = {
  xlsx: 'un libro de Excel .xlsx',
  xls: 'un libro de Excel .xls',
  sqlite: 'un archivo de catálogo (SQLite)',
};

/**
 * Leaves out the file's name and begins in lower case, so that callers can put a name and a colon
 * before it. There is no default: under strict null checks a kind added to FileFault without a
 * case stops the build, because the function could then end without returning a string.
 */
export function fileFaultText(fault: FileFault): string {
  switch (fault.kind) {
    case 'no-such-file':
      return 'no existe ese archivo o carpeta';
    case 'no-permission':
      return 'no tiene permiso para abrirlo';
    case 'is-a-folder':
      return 'es una carpeta, no un archivo';
    case 'not-a-folder':
      return 'una parte de la ruta no es una carpeta';
    case 'no-such-folder':
      return 'la carpeta donde se escribiría no existe';
    // The one kind without a Spanish sentence: its message is passed on as it came, for example
    // "EIO: i/o error, read".
    case 'file-error':
      return fault.message;
  }
}

/**
 * Used for a faulty price cell and also for shifted cells, where the same sentence is followed by
 * a hint about the delimiter. The cell's text is quoted as the owner wrote it, except for an empty
 * cell, which has nothing to quote.
 */
function priceFaultText(fault: PriceFault): string {
  switch (fault.kind) {
    case 'price-empty':
      return `está vacío; ${PRICE_EXAMPLE}`;
    // The shop's sign appears twice, first as the one its prices are written in and then as the
    // one the cell may carry. For "4,90 €" in a shop that uses $, the advice therefore ends "con $
    // o sin signo", unless the shop's currency setting is what needs changing.
    case 'price-currency':
      return (
        `"${fault.text}" lleva el signo de otra moneda, y la tienda escribe sus precios con ${fault.shopSign}: ` +
        `${PRICE_EXAMPLE}, con ${fault.shopSign} o sin signo; si la tienda vende en otra moneda, póngala en el ajuste ` +
        '"currency" de shop.config.json'
      );
    case 'price-scientific':
      return `"${fault.text}" está en notación científica: en Excel, Formato de celdas → Número, con 0 decimales`;
    case 'price-negative':
      return `"${fault.text}" es negativo: un precio es 0 o más`;
    case 'price-not-a-number':
      return `"${fault.text}" no es un precio: ${PRICE_EXAMPLE}`;
    // The number of digits comes from the fault, but the limit of 15 is written into the sentence.
    // It also stands in priceValueFaultText, so a different limit means changing both texts.
    case 'price-too-many-digits':
      return `"${fault.text}" tiene ${fault.digits} cifras; un precio tiene como mucho 15`;
  }
}

/**
 * The sentences start with a verb and name no column, because they are read after one: "columna A
 * (name): está vacío" for a sheet, "el nombre (name) tiene un carácter de control…" for a
 * catalogue row. Positions are printed as the fault gives them.
 */
export function textFaultText(fault: TextFault): string {
  switch (fault.kind) {
    case 'text-empty':
      return 'está vacío';
    case 'line-break':
      return `tiene un salto de línea (${codePointName(fault.codePoint)}) en la posición ${fault.position}; quítelo`;
    case 'control-character':
      return `tiene un carácter de control (${codePointName(fault.codePoint)}) en la posición ${fault.position}; quítelo`;
    case 'direction-control':
      return (
        `tiene un control de dirección del texto (${codePointName(fault.codePoint)}) en la posición ` +
        `${fault.position}, que reordena el texto que le sigue; quítelo`
      );
    // Such a cell looks empty on screen, so the code points are listed to show that something is
    // there: 0x200b and 0x3164 become "U+200B, U+3164". Passing codePointName straight to map
    // works because it takes one parameter and ignores the index.
    case 'invisible-text':
      return `no se ve: solo tiene espacios o caracteres invisibles (${fault.codePoints.map(codePointName).join(', ')}); escriba el texto`;
  }
}

/** A category drawn exactly as an earlier one; said after the column it is in. */
function invisibleDifferenceText({ category, like, likeAt, mark }: InvisibleDifference): string {
  const drawn = visibleText(category);
  // Names the earlier category by its row. It is used once when the later name holds the mark and
  // twice when the earlier one does, because the sentence must then say whose character it is.
  const other = `la de la ${rowPlaceText(likeAt)}`;
  const character = `un carácter invisible (${codePointName(mark.codePoint)}) en la posición ${mark.position}`;
  // mark.inLike decides two things that must agree: which name is said to have the character, and
  // which one to correct. When it is false the owner reads "tiene … bórrelo"; when it is true, "la
  // de la fila id 1 tiene … bórrelo allí", pointing to the earlier row.
  return (
    `"${drawn}" se ve igual que ${other}, pero ${mark.inLike ? `${other} tiene` : 'tiene'} ${character}: ` +
    `la app mostraría dos categorías "${visibleText(like)}" con productos distintos; ` +
    (mark.inLike ? 'bórrelo allí, o escriba esa categoría de nuevo' : 'bórrelo, o escriba la categoría de nuevo')
  );
}

/** A delimiter inside an unquoted field, the likely reason a value stands in the wrong column. */
const shiftHint = (delimiter: ',' | ';') =>
  `¿hay un "${delimiter}" dentro de un nombre o una descripción? Ponga ese campo entre comillas dobles` +
  (delimiter === ',' ? ', o separe los campos con ";"' : '');

/** What is wrong with the sheet, without where (see whereInSheet). */
export function csvFaultText(fault: CsvFault, advice: EncodingAdvice): string {
  // Faults of the file, the header and the row layout are worded here, and the groups that have
  // functions of their own are passed on. Only the two encoding cases use the advice, which lets
  // another caller offer something other than a command-line option.
  switch (fault.kind) {
    case 'not-csv':
      // The bracket appears only when the file was recognised as something else: xlsx gives "no es
      // un archivo CSV (es un libro de Excel .xlsx)". Without what, the sentence goes straight on
      // to how to save the sheet.
      return `no es un archivo CSV${fault.what ? ` (es ${NOT_TEXT[fault.what]})` : ''}: ${SAVE_AS_CSV}`;
    case 'not-utf8': {
      // Keeps at most the last 12 characters before the bad byte, enough to search for in the
      // sheet. Spreading the string splits it by code point, so the cut cannot leave half of a
      // surrogate pair. "Caf" is shorter and stays whole.
      const before = [...fault.before].slice(-12).join('');
      // Blank text in quotes would give the owner nothing to look for, so the sentence speaks of
      // the start of the line instead.
      const where = before.trim() === '' ? 'al principio de la línea' : `tras "${before}"`;
      return (
        `${where}, hay una letra que no está en UTF-8: guarde el archivo como CSV UTF-8 (${SAVE_AS_CSV}); ` +
        `o, ${advice.otherEncoding}`
      );
    }
    case 'utf16':
      return `el archivo está en UTF-16 ("Texto Unicode"): guárdelo como CSV UTF-8 (${SAVE_AS_CSV})`;
    case 'already-utf8':
      return `el archivo ya está en UTF-8: leído como windows-1252, "á" saldría "Ã¡"; ${advice.dropEncoding}`;
    case 'unclosed-quote':
      return 'unas comillas (") abren un campo que no se cierra hasta el final del archivo; cierre esas comillas';
    case 'text-after-quote':
      return 'hay texto justo después de unas comillas que cierran un campo; quite esas comillas o póngalo todo entre comillas';
    case 'unreadable-csv':
      return `no se puede leer como CSV (${fault.reason}): ${SAVE_AS_CSV}`;
    case 'empty-file':
      return 'el archivo está vacío';
    case 'no-header':
      return (
        `la primera fila debe nombrar las columnas: ${COLUMN_LIST} ` +
        '(en inglés: name, category, price, description, is_available, photo)'
      );
    case 'unnamed-column':
      return 'no tiene nombre; escriba el de la columna, o bórrela si está vacía';
    case 'unknown-column':
      return `no es una columna conocida; las columnas son ${COLUMN_LIST}`;
    // The earlier column arrives already described by letter and name, as in "C (precio)", so
    // nothing is looked up here.
    case 'repeated-column':
      return `repite la columna ${fault.first}; deje solo una`;
    case 'missing-column':
      // The word is given in both languages because either one works as the heading: for name the
      // owner reads "nombre" o "name".
      return `falta la columna ${SPANISH[fault.field]} ("${SPANISH[fault.field]}" o "${fault.field}")`;
    case 'value-in-unnamed-column':
      return `"${fault.value}" está en una columna sin nombre en la primera fila; ${shiftHint(fault.delimiter)}`;
    case 'cells-shifted':
      // An unquoted delimiter inside a name or description pushes the later cells one column
      // along, so the price column holds some other text. The price sentence says what was found
      // there, "Lácteos" for example, and the hint gives the likely cause. For a comma the hint
      // also suggests separating the fields with ";".
      return `${priceFaultText(fault.price)}; ${shiftHint(fault.delimiter)}`;
    case 'bad-availability':
      return (
        `"${fault.value}" no vale: escriba 1, Sí o x (disponible), 0 o No (no disponible), o déjelo vacío ` +
        '(también valen VERDADERO y FALSO)'
      );
    // The grouped cases narrow the fault to the price kinds, which is what priceFaultText accepts.
    // A new price kind must be added to this list as well as there, or it would fall through to
    // the default and fail to compile.
    case 'price-empty':
    case 'price-currency':
    case 'price-scientific':
    case 'price-negative':
    case 'price-not-a-number':
    case 'price-too-many-digits':
      return priceFaultText(fault);
    case 'invisibly-alike-categories':
      return invisibleDifferenceText(fault);
    case 'text-empty':
    case 'line-break':
    case 'control-character':
    case 'direction-control':
    case 'invisible-text':
      return textFaultText(fault);
    // What remains here must be a PhotoFault, and the call compiles only while that is so. A new
    // kind of sheet fault therefore needs a case above, and a new kind of photo fault needs one in
    // photoFaultText.
    default:
      return photoFaultText(fault);
  }
}

/** How a picture becomes one the build reads, in the programs a shop has at hand. */
const SAVE_AS_JPG =
  'ábrala y guárdela como JPG (en Windows, con Paint: Archivo → Guardar como → Imagen JPEG; en una Mac, con ' +
  'Vista Previa: Archivo → Exportar → JPEG)';

/**
 * Rounds to whole millions: 30000 × 20000 gives 600.
 */
const megapixels = (width: number, height: number) => Math.round((width * height) / 1e6);
/**
 * A megabyte here is 1024 × 1024 bytes, so 80 × 1024 × 1024 bytes is "80 MB".
 */
const megabytes = (bytes: number) => `${Math.round(bytes / (1024 * 1024))} MB`;

/** What is wrong with a product's photo; the name is the cell's, as written. */
export function photoFaultText(fault: PhotoFault): string {
  const photo = `"${fault.photo}"`;
  switch (fault.kind) {
    // Names the folder by the constant, since the advice is about where photos belong in general.
    // The photo-missing sentences use the fault's own folder instead, which may have a path, such
    // as tienda/fotos.
    case 'photo-outside-folder':
      return (
        `${photo} queda fuera de la carpeta ${PHOTO_FOLDER}: escriba solo el nombre del archivo que está en ` +
        `${PHOTO_FOLDER}, como arroz.jpg (o bebidas/gaseosa.png si está en una carpeta dentro de ${PHOTO_FOLDER})`
      );
    case 'photo-name-control':
      return `${photo} tiene un carácter de control (${codePointName(fault.codePoint)}) en el nombre; quítelo`;
    case 'photo-missing': {
      // Comes before the search for similar names, because without a folder there are no names to
      // compare. The advice is then to create the folder beside the sheet and not to correct the
      // cell.
      if (!fault.folderExists) {
        return `no existe la carpeta ${fault.folder}: créela junto a la hoja y ponga ahí ${photo}`;
      }
      const similar = fault.similar.map((name) => `"${name}"`);
      // The hint carries its own leading semicolon, since it is joined directly to the folder's
      // name. With no similar name it explains how the name has to be written, with one it asks
      // whether that is the file, and with several it lists them, each quoted as found so that a
      // difference in capitals or extension can be seen.
      const hint =
        similar.length === 0
          ? '; el nombre debe ser el del archivo, con sus mayúsculas, espacios y extensión'
          : similar.length === 1
            ? `; ¿es ${similar[0]}? Escriba el nombre tal como está, con sus mayúsculas, espacios y extensión`
            : `; ¿es uno de estos: ${similar.join(', ')}? Escriba el nombre tal como está`;
      return `no hay ${photo} en la carpeta ${fault.folder}${hint}`;
    }
    case 'photo-unreadable':
      // The fault inside the photo's fault is an ordinary file fault, so it is worded as for other
      // files, with the photo's name in place of the path.
      return `${photo}: ${fileFaultText(fault.fault)}`;
    case 'photo-not-image':
      return `${photo} no es una imagen (no es JPG, PNG ni WebP, diga lo que diga su extensión): ${SAVE_AS_JPG}`;
    case 'photo-heic':
      return (
        `${photo} es una foto HEIC, como las guarda el iPhone, y no se puede leer: ${SAVE_AS_JPG}; en el ` +
        'iPhone, Ajustes → Cámara → Formatos → Más compatible hace que las fotos nuevas sean JPG'
      );
    case 'photo-other-format':
      return `${photo} es una imagen ${fault.format}, y solo se leen JPG, PNG y WebP: ${SAVE_AS_JPG}`;
    case 'photo-too-many-pixels':
      // The limit is already a number of pixels, so it is passed as a width with a height of 1:
      // 120,000,000 × 1 gives 120, in the same unit as the photo's own size.
      return (
        `${photo} mide ${fault.width} × ${fault.height} píxeles (${megapixels(fault.width, fault.height)} ` +
        `megapíxeles), más de los ${megapixels(fault.limit, 1)} que se leen sin riesgo: redúzcala, por ejemplo ` +
        'a 2000 píxeles de ancho, y guárdela como JPG'
      );
    case 'photo-too-heavy':
      return `${photo} pesa ${megabytes(fault.bytes)}, más de ${megabytes(fault.limit)}: redúzcala y guárdela como JPG`;
    // The reason is shown in the words it came with, inside brackets. The advice is the general
    // one for saving as JPG, with a last resort added, since a damaged picture may not open at
    // all.
    case 'photo-damaged':
      return `${photo} está dañada o incompleta y no se puede leer (${fault.reason}): ${SAVE_AS_JPG}, o use otra`;
    case 'photo-changed':
      return (
        `${photo} cambió después de hacer el catálogo: hágalo de nuevo con npm run catalog -- build, desde su CSV ` +
        'y con la carpeta de fotos al lado'
      );
  }
}

/**
 * There is one needed size for both sides, so 156 is said as "156 × 156", while the photo's width
 * and height are given separately. This is a warning and not a fault: the photo can still be used.
 */
export function photoWarningText(warning: PhotoWarning): string {
  return (
    `"${warning.photo}" mide ${warning.width} × ${warning.height} píxeles: en el teléfono se verá borrosa; ` +
    `use una de al menos ${warning.needed} × ${warning.needed}`
  );
}

/** What only `--detalle` shows of a fault: what the file holds, byte by byte. */
export function faultDetail(fault: CsvFault): string | null {
  // Of the sheet's faults only not-utf8 carries a byte to show. The others give null, which a
  // caller has to test for before printing a detail line.
  if (fault.kind !== 'not-utf8') return null;
  // Only the digits are put in capitals, so 0xe9 reads "0xE9" with its prefix in lower case.
  return `el byte 0x${fault.byte.toString(16).toUpperCase().padStart(2, '0')} no es UTF-8`;
}

/**
 * Shared by the sheet and the catalogue file. It names the earlier row through rowPlaceText, in
 * whichever terms that row has, but leaves out the warning's own place: whereInSheet adds it for a
 * sheet and catalogueFileWarningText for a catalogue row.
 */
function lookAlikeText(warning: LookAlikeWarning): string {
  switch (warning.kind) {
    case 'look-alike-categories':
      return (
        `"${warning.category}" solo se diferencia de "${warning.like}" (${rowPlaceText(warning.likeAt)}) en ` +
        'mayúsculas, tildes o espacios: la app muestra dos categorías'
      );
    // Both spellings are quoted because they need not be identical: "leche" can repeat "Leche".
    // With just the later one the owner might search the earlier row for a text that is not there.
    case 'repeated-name':
      return (
        `"${warning.name}" ya está en la ${rowPlaceText(warning.firstAt)} ("${warning.firstName}") en la categoría ` +
        `"${warning.category}": la app lo muestra dos veces`
      );
    case 'name-in-two-categories':
      return (
        `"${warning.name}", en la categoría "${warning.category}", ya está en la ${rowPlaceText(warning.otherAt)}, ` +
        `en la categoría "${warning.other}": en "Todos" y en el pedido no se distinguen; cambie uno de los nombres`
      );
  }
}

/** "0", or "No" in quotes: a `disponible` value as the sheet has it. */
export const availabilityText = (value: string) => (value === '0' ? '0' : `"${value}"`);

/** A warning of the sheet, without where (see whereInSheet). */
export function csvWarningText(warning: CsvWarning): string {
  switch (warning.kind) {
    case 'unavailable-kept':
      return (
        `"${warning.name}" tiene disponible ${availabilityText(warning.value)} y se conserva (--keep-unavailable): ` +
        'la app lo muestra y lo vende'
      );
    case 'price-rounded':
      // A currency without decimals speaks of "centavos", since "más de 0 decimales" would be an
      // odd thing to read. Otherwise the number is given, as in "tiene más de 2 decimales". In
      // both, shown is the price as already formatted for the customer.
      return warning.decimals === 0
        ? `"${warning.text}" tiene centavos, y la tienda muestra los precios sin centavos: el cliente verá ${warning.shown}`
        : `"${warning.text}" tiene más de ${warning.decimals} decimales: el cliente verá ${warning.shown}`;
    case 'photo-small':
      return photoWarningText(warning);
    // Once the three kinds above are taken out, what is left must be a LookAlikeWarning, or this
    // call does not compile.
    default:
      return lookAlikeText(warning);
  }
}

/**
 * What the build says of how it read the sheet, one phrase each: the categories with their
 * products, so that a misspelt or merged one shows; then what it read in a way the owner should
 * know. `units` names the shop's money in the plural.
 */
export function readingNotes(reading: CsvReading, units = 'pesos'): string[] {
  // The order in which notes are added is the order in which the owner reads them. A note with
  // nothing to report is left out, so the array can be short or even empty.
  const notes: string[] = [];
  const { categories } = reading;
  if (categories.length > 0) {
    // Names are quoted because a category may have commas in it: "Lácteos, Granos y despensa" (1)
    // would otherwise look like two entries.
    const each = categories.map(({ name, products }) => `"${name}" (${products})`).join(', ');
    notes.push(`${count(categories.length, 'categoría')}: ${each}`);
  }
  // One example is enough for the owner to see how the dot was understood: "2.500" es 2500, and
  // not two and a half. The note depends on this example being present, while groupedPrices only
  // chooses the wording and the number.
  const first = reading.firstGroupedPrice;
  if (first) {
    const many =
      reading.groupedPrices === 1
        ? '1 precio con separador de miles, leído'
        : `${reading.groupedPrices} precios con separador de miles, leídos`;
    notes.push(`${many} como ${units} (línea ${first.line}: "${first.text}" es ${first.price})`);
  }
  if (reading.emptyRows > 0) {
    notes.push(reading.emptyRows === 1 ? '1 fila vacía, ignorada' : `${reading.emptyRows} filas vacías, ignoradas`);
  }
  // photos may be absent from a reading, and then nothing is said of them. When it is present the
  // note is added even if one of its two counts is zero.
  if (reading.photos) notes.push(photoCountText(reading.photos));
  if (reading.emptyHeaderCells > 0) {
    notes.push(
      reading.emptyHeaderCells === 1
        ? '1 columna sin nombre al final de la primera fila, ignorada'
        : `${reading.emptyHeaderCells} columnas sin nombre al final de la primera fila, ignoradas`,
    );
  }
  return notes;
}

/** "12 productos con foto, 3 sin foto". */
export function photoCountText(photos: { with: number; without: number }): string {
  // The noun is counted only in the first half, and the second half relies on it: 12 and 3 give
  // "12 productos con foto, 3 sin foto".
  return `${count(photos.with, 'producto')} con foto, ${photos.without} sin foto`;
}

/** " (2 no disponibles quedan fuera)", with how to keep them when the command can. */
export function leftOutText(leftOut: number, offerKeep: boolean): string {
  // An empty string lets callers append the result without testing it first, so a build that left
  // nothing out prints just its number of products.
  if (leftOut === 0) return '';
  const text = leftOut === 1 ? '1 no disponible queda fuera' : `${leftOut} no disponibles quedan fuera`;
  // The space before the bracket belongs to this text, because callers join it directly to what
  // they have. For 2 rows with offerKeep the result is " (2 no disponibles quedan fuera;
  // --keep-unavailable los conserva)"; for 1 row the verb and pronoun become singular.
  return ` (${text}${offerKeep ? `; --keep-unavailable ${leftOut === 1 ? 'lo conserva' : 'los conserva'}` : ''})`;
}

/** Folds a journal into the file and leaves it in the mode the web shop opens. */
const journalFix = (file: string) => `sqlite3 ${file} "PRAGMA journal_mode=DELETE"`;

/**
 * SQLite's message stays in brackets after the Spanish words, where it helps someone who has to
 * look further into the file. For sqlite-error there are no Spanish words to add, so the message
 * stands alone.
 */
export function sqliteFaultText(fault: SqliteFault): string {
  switch (fault.kind) {
    case 'sqlite-malformed':
      return `el archivo está dañado (${fault.message})`;
    case 'sqlite-not-a-database':
      return `no es una base de datos SQLite (${fault.message})`;
    case 'sqlite-no-column':
      return `falta la columna ${fault.column} (${fault.message})`;
    case 'sqlite-error':
      return fault.message;
  }
}

/** A value the app could not take, as the owner would look for it. */
function valueText(value: unknown): string {
  // Both null and undefined are called NULL, the word the owner would meet in a database tool.
  if (value === null || value === undefined) return 'NULL';
  // Must come before the last line, where String would write out the contents of the bytes. A Node
  // Buffer is a Uint8Array, so it is caught here too.
  if (value instanceof Uint8Array) return 'un BLOB';
  // Text of up to 30 characters is quoted whole. A longer one keeps its first 30 and gains an
  // ellipsis, so one long cell cannot fill the owner's screen.
  if (typeof value === 'string') return `el texto "${value.length > 30 ? `${value.slice(0, 30)}…` : value}"`;
  return String(value);
}

/**
 * Words a stored value of the wrong type by its column, giving both the Spanish name and the
 * column's own. The value goes through valueText because at this point it can be of any type.
 */
export function readFaultText(fault: ReadFault): string {
  switch (fault.kind) {
    case 'id-repeated':
      return `el id ${valueText(fault.value)} se repite: el carrito no distinguiría esos productos`;
    case 'id-not-whole-number':
      // Both bounds come from Number.MAX_SAFE_INTEGER. Beyond them a JavaScript number can no
      // longer tell every whole number from its neighbour, so two different ids could become the
      // same one.
      return `el id es ${valueText(fault.value)}: debe ser un número entero entre -${Number.MAX_SAFE_INTEGER} y ${Number.MAX_SAFE_INTEGER}, distinto en cada fila`;
    case 'name-not-text':
      return `el nombre (name) es ${valueText(fault.value)}: debe ser texto`;
    case 'category-not-text':
      return `la categoría (category) es ${valueText(fault.value)}: debe ser texto`;
    case 'price-not-number':
      return `el precio (price) es ${valueText(fault.value)}: debe ser un número`;
    case 'description-not-text':
      return `la descripción (description) es ${valueText(fault.value)}: debe ser texto, o NULL`;
    // What is left is a SqliteFault: the read failed before there was a value to judge.
    default:
      return sqliteFaultText(fault);
  }
}

/**
 * Each text starts with the value and no subject, to be read after "el precio (price) es". A new
 * kind must keep that form, or the row-price sentence stops making sense.
 */
export function priceValueFaultText(fault: PriceValueFault): string {
  switch (fault.kind) {
    case 'price-nan':
      return 'NaN: debe ser un número';
    case 'price-infinite':
      // The sign is taken from the price because the word is written out in Spanish; printing the
      // number itself would give "Infinity".
      return `${fault.price > 0 ? 'infinito' : '-infinito'}: debe ser un número finito`;
    case 'price-below-zero':
      return `${fault.price}: es negativo, y un precio es 0 o más`;
    case 'price-too-large':
      return `${fault.price}: tiene más de 15 cifras`;
  }
}

/** A text column of the catalogue file, as readFaultText names it. */
const COLUMN_NAMES: Record<TextField, string> = {
  name: 'el nombre (name)',
  category: 'la categoría (category)',
  description: 'la descripción (description)',
};

/**
 * Each phrase has its own article or quotes, so it can follow "la app no puede leer" unchanged.
 */
const listingText = (listing: Listing) =>
  listing.kind === 'categories'
    ? 'las categorías'
    : listing.kind === 'all'
      ? '"Todos"'
      : `la categoría "${listing.category}"`;

/**
 * Says what is wrong with the file without naming it; commandLines.fileProblem puts the name
 * before it. Kinds that wrap another fault add an opening and leave the rest to the function for
 * that fault.
 */
export function catalogueFileProblemText(problem: CatalogueFileProblem): string {
  switch (problem.kind) {
    case 'catalogue-missing':
      return 'el archivo no existe';
    // The advice has to keep its order: the other program is closed first and the command typed
    // afterwards, since SQLite cannot take a database out of WAL mode while another connection has
    // it open.
    case 'journal-beside':
      return (
        `tiene al lado ${problem.journal}, con cambios que quizá no están en el archivo: cierre el programa que lo ` +
        `tiene abierto y escriba ${journalFix(problem.file)}`
      );
    case 'file-unreadable':
      return fileFaultText(problem.fault);
    case 'zero-bytes':
      return 'está vacío (0 bytes): la app empezaría con un catálogo vacío';
    case 'not-sqlite':
      return 'no es un archivo de catálogo (SQLite); si es un CSV, npm run catalog -- build lo convierte en uno';
    case 'wal-mode':
      return (
        `está en modo WAL, que la tienda web no puede abrir: escriba ${journalFix(problem.file)}, o hágalo de nuevo ` +
        'con npm run catalog -- build (desde su CSV, o desde el que escribe npm run catalog -- export)'
      );
    case 'cannot-open':
      return `no se puede abrir: ${sqliteFaultText(problem.cause)}`;
    case 'cannot-read':
      return `no se puede leer: ${sqliteFaultText(problem.cause)}`;
    // An integrity check can return many messages, so the first two are quoted and "; …" stands
    // for the others. With exactly two there is no ellipsis.
    case 'damaged': {
      const { integrity } = problem;
      return (
        `está dañado (PRAGMA integrity_check: ${integrity.slice(0, 2).join('; ')}${integrity.length > 2 ? '; …' : ''}): ` +
        'hágalo de nuevo con npm run catalog -- build'
      );
    }
    case 'version-zero-with-table':
      return 'user_version es 0 y ya hay una tabla products: la app intentaría crearla otra vez y no lo abriría';
    case 'version-zero':
      return 'user_version es 0: todavía no es un catálogo (la app crearía uno vacío)';
    case 'no-products-table':
      return 'no tiene la tabla products';
    case 'products-not-a-table':
      // A view gets its Spanish word and a feminine article; another type is printed as given,
      // after "un".
      return (
        `"products" es ${problem.type === 'view' ? 'una vista' : `un ${problem.type}`}, no una tabla: ` +
        'el catálogo es la tabla que escribe npm run catalog -- build'
      );
    case 'row-unreadable':
      return `fila id ${problem.id}: ${readFaultText(problem.cause)}`;
    case 'row-price':
      return `fila id ${problem.id}: el precio (price) es ${priceValueFaultText(problem.fault)}`;
    case 'row-text':
      // The column's name is the subject of the sentence that follows, as in "el nombre (name)
      // tiene un carácter de control". Testing the inner kind separates a clash between two
      // categories from a fault within one text, since each has its own function.
      return `fila id ${problem.id}: ${COLUMN_NAMES[problem.field]} ${
        problem.fault.kind === 'invisibly-alike-categories'
          ? invisibleDifferenceText(problem.fault)
          : textFaultText(problem.fault)
      }`;
    case 'listing-unreadable':
      // Uses readFaultText and not sqliteFaultText, because a listing can fail on a stored value
      // as well as on SQLite's own error.
      return `la app no puede leer ${listingText(problem.listing)}: ${readFaultText(problem.cause)}`;
    case 'rows-unreadable':
      return `no se puede leer el catálogo: ${sqliteFaultText(problem.cause)}`;
  }
}

export function catalogueFileWarningText(warning: CatalogueFileWarning): string {
  switch (warning.kind) {
    case 'version-set-on-open':
      return `user_version es ${warning.version}: la app lo pondrá en 1`;
    case 'unavailable-kept': {
      const { ids } = warning;
      // At most ten ids are listed, followed by an ellipsis when there are more. The total before
      // them still counts every row, so 12 rows read "12 filas tienen" with ten ids shown.
      const shown = ids.length > 10 ? `${ids.slice(0, 10).join(', ')}, …` : ids.join(', ');
      return (
        `${count(ids.length, 'fila tiene', 'filas tienen')} is_available 0 (id ${shown}): ` +
        (ids.length === 1 ? 'la app la muestra y la vende igual' : 'la app las muestra y las vende igual')
      );
    }
    default:
      // The look-alike kinds have an at for their own row, which goes in front here because a
      // catalogue file has no line or column for whereInSheet.
      return `fila id ${warning.at.id}: ${lookAlikeText(warning)}`;
  }
}

/** What a passed check promises. */
export function checkedSummary(rows: number): string {
  // An empty catalogue passes the check, so the sentence quotes what the app will say to customers
  // instead of promising that products are shown.
  if (rows === 0) return '0 productos: la app dirá "No hay productos disponibles"';
  return `${count(rows, 'producto')}; la app ${rows === 1 ? 'lo muestra' : 'los muestra todos'}`;
}

/**
 * The parser's own faults are wrapped under arguments and worded by argumentProblemText; the other
 * kinds are particular to the catalogue commands. In no-file, build chooses which sort of file the
 * question asks for.
 */
export type CommandProblem =
  | { kind: 'no-command' }
  | { kind: 'unknown-command'; command: string }
  | { kind: 'no-file'; build: boolean }
  | { kind: 'extra-file'; file: string }
  | { kind: 'no-output' }
  | { kind: 'output-over-input'; output: string }
  | { kind: 'unknown-encoding'; value: string }
  | { kind: 'arguments'; problem: ArgumentProblem };

/**
 * The keys also type CATALOGUE_COMMANDS, so a command added here does not compile until it has its
 * options and help there. The sentences for no-command and unknown-command list the commands in
 * words and have to be changed by hand.
 */
export const USAGE: Record<'build' | 'check' | 'export', string> = {
  build:
    'uso: npm run catalog -- build <archivo.csv> -o <corvalo.db> [--encoding windows-1252] [--keep-unavailable] ' +
    '[--detalle]',
  check: 'uso: npm run catalog -- check <corvalo.db>',
  export: 'uso: npm run catalog -- export <corvalo.db> -o <archivo.csv>',
};

/**
 * Without as const the type field would widen from 'boolean' to string, because this object is
 * declared outside the typed table that uses it.
 */
const DETAIL_OPTION = { type: 'boolean', about: 'añade los detalles técnicos, como el byte que no es UTF-8' } as const;

/** Each command's line and help. */
export const CATALOGUE_COMMANDS: Record<keyof typeof USAGE, OwnerCommand> = {
  build: {
    name: 'catalog build',
    usage: USAGE.build,
    about:
      'Convierte la hoja de cálculo, guardada como CSV, en un archivo de catálogo, y dice de una vez todo lo que ' +
      'haya que corregir, con su línea y su columna. Lee los precios en la moneda de la tienda (el ajuste ' +
      '"currency" de shop.config.json).',
    options: {
      output: { type: 'string', short: 'o', value: '<corvalo.db>', about: 'el archivo de catálogo que escribe' },
      encoding: {
        type: 'string',
        value: 'windows-1252',
        about: 'para un CSV guardado como "CSV (delimitado por comas)" y no como CSV UTF-8',
      },
      'keep-unavailable': {
        type: 'boolean',
        about: 'conserva las filas con disponible 0 o No (la tienda las mostraría y vendería)',
      },
      detalle: DETAIL_OPTION,
    },
    arguments: { most: Infinity },
  },
  check: {
    name: 'catalog check',
    usage: USAGE.check,
    about: 'Comprueba que la tienda pueda mostrar cada producto de un archivo de catálogo.',
    options: {},
    arguments: { most: Infinity },
  },
  export: {
    name: 'catalog export',
    usage: USAGE.export,
    about: 'Escribe un archivo de catálogo como CSV, para abrirlo y cambiarlo en la hoja de cálculo.',
    options: { output: { type: 'string', short: 'o', value: '<archivo.csv>', about: 'el CSV que escribe' } },
    arguments: { most: Infinity },
  },
};

/** A wrong command line, as its first line says it. */
export function commandProblemText(command: string, problem: CommandProblem): string {
  // The first two kinds are said before a valid command is known, so they ignore the command
  // argument. The others begin with "catalog" and the command, which shows the owner which order
  // was being read.
  switch (problem.kind) {
    case 'no-command':
      return 'catalog: ¿qué orden? build, check o export';
    case 'unknown-command':
      return `catalog: "${problem.command}" no es una orden; las órdenes son build, check y export`;
    case 'no-file':
      return `catalog ${command}: ¿qué archivo? (${problem.build ? 'un CSV' : 'un archivo de catálogo'})`;
    case 'extra-file':
      return `catalog ${command}: un solo archivo; "${problem.file}" sobra`;
    case 'no-output':
      return `catalog ${command}: falta -o <archivo que escribir>`;
    case 'output-over-input':
      return `catalog ${command}: -o ${problem.output} escribiría encima del archivo que lee`;
    case 'unknown-encoding':
      return `catalog ${command}: --encoding "${problem.value}" no es ${ENCODING_CHOICES}`;
    case 'arguments':
      // The wording belongs to ownerArguments.cjs, which receives only the opening: "catalog
      // build" with an unknown option gives "catalog build: opción desconocida: --keep".
      return argumentProblemText(`catalog ${command}`, problem.problem);
  }
}

/** The lines the catalogue commands print, each as the owner reads it. */
export const commandLines = {
  // The functions in this object return a line and print nothing. The name of the file comes first
  // wherever a line is about one file, and "aviso:" sets a warning apart from a problem.
  fileFault: (file: string, fault: FileFault) => `${file}: ${fileFaultText(fault)}`,
  fileProblem: (file: string, problem: CatalogueFileProblem) => `${file}: ${catalogueFileProblemText(problem)}`,
  fileWarning: (file: string, warning: CatalogueFileWarning) => `${file}: aviso: ${catalogueFileWarningText(warning)}`,
  checkFailed: (problems: number) => `${count(problems, 'problema')}: la app no mostraría este catálogo`,
  checkPassed: (file: string, rows: number) => `${file}: ${checkedSummary(rows)}`,
  // The problem is a place and a fault in one object, so the same value is read twice: by
  // whereInSheet for line and column, and by csvFaultText for the words.
  sheetProblem: (file: string, problem: SheetPlace & CsvFault) =>
    `${whereInSheet(file, problem)}: ${csvFaultText(problem, COMMAND_ENCODING_ADVICE)}`,
  // Takes the detail as finished text, such as what faultDetail returns when it is not null.
  detail: (file: string, place: SheetPlace, detail: string) => `detalle: ${whereInSheet(file, place)}: ${detail}`,
  sheetWarning: (file: string, warning: CsvWarning) =>
    `${whereInSheet(file, warning)}: aviso: ${csvWarningText(warning)}`,
  notWritten: (problems: number, output: string) => `${count(problems, 'problema')}; no se escribió ${output}`,
  leftOut: (file: string, row: LeftOutRow) =>
    `${whereInSheet(file, row)}: "${row.name}" queda fuera (disponible es ${availabilityText(row.value)})`,
  // Offers --keep-unavailable because build has that option; with nothing left out, leftOutText
  // adds nothing and the line ends at the number of products.
  built: (output: string, rows: number, leftOut: number) =>
    `${output}: ${count(rows, 'producto')}${leftOutText(leftOut, true)}`,
  // The indent sets the notes below the line they belong to.
  readingNote: (note: string) => `  ${note}`,
  exported: (output: string, input: string) => `${output}: escrito a partir de ${input}`,
  // Says the same as sheetProblem but marked "aviso:", and it names the CSV that was written, not
  // one that was given. An example is a stored price of 0.30000000000000004, whose 17 digits are
  // more than a price in a sheet may have.
  exportReadBack: (output: string, problem: SheetPlace & CsvFault) =>
    `${whereInSheet(output, problem)}: aviso: ${csvFaultText(problem, COMMAND_ENCODING_ADVICE)}`,
  buildWillRefuse: (problems: number) =>
    `build rechazará ${count(problems, 'problema')} de este CSV hasta que se corrijan`,
};
