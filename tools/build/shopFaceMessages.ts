// What the build says to the owner about the shop's face (tools/build/shopFace.ts), in Spanish;
// buildMessages.ts hands these kinds on to here.
import type { TextFault } from '../catalogue/cellText';
import type { FileFault } from '../catalogue/catalogueFile';
import { fileFaultText, textFaultText } from '../catalogue/catalogueMessages';
import type { ShopFaceSettings } from './shopFace';

export type ShopFaceProblem =
  | { kind: 'shop-url-form'; setting: string; value: string }
  | { kind: 'shop-url-not-https'; setting: string; value: string }
  /** `root`: the same address without its path, which is what to write. */
  | { kind: 'shop-url-path'; setting: string; value: string; root: string }
  | { kind: 'shop-text-fault'; setting: string; text: string; fault: TextFault }
  | { kind: 'shop-text-too-long'; setting: string; text: string; length: number; max: number }
  | { kind: 'accent-colour-form'; setting: string; value: string }
  | { kind: 'accent-colour-contrast'; setting: string; colour: string; page: string; ratio: number; least: number }
  | { kind: 'shop-logo-unreadable'; setting: string; path: string; fault: FileFault }
  /** `svg`: the file says it is an SVG, but resvg cannot draw it. */
  | { kind: 'shop-logo-format'; setting: string; path: string; svg: boolean }
  | { kind: 'shop-logo-not-square'; setting: string; path: string; width: number; height: number };

export type ShopFaceWarning =
  /** `deeper`: the shade the app uses for customers who ask their phone for more contrast. */
  | { kind: 'accent-white-text'; setting: string; colour: string; ratio: number; least: number; deeper: string }
  | { kind: 'shop-logo-small'; setting: string; path: string; size: number; least: number };

/** A contrast ratio as the owner reads it: "2,5:1", rounded down so that a refused one never reads as enough. */
export function ratioText(ratio: number): string {
  return `${String(Math.floor(ratio * 10) / 10).replace('.', ',')}:1`;
}

const EXAMPLE_URL = '"https://www.mitienda.com"';

export function shopFaceProblemText(problem: ShopFaceProblem): string {
  switch (problem.kind) {
    case 'shop-url-form':
      return `${problem.setting}: "${problem.value}" no es la dirección de una página web: escríbala completa, como ${EXAMPLE_URL}`;
    case 'shop-url-not-https':
      return (
        `${problem.setting}: "${problem.value}" empieza por http://; escriba https://: solo en una dirección segura ` +
        'los teléfonos instalan la tienda y la abren sin conexión'
      );
    case 'shop-url-path':
      return (
        `${problem.setting}: "${problem.value}": la tienda se publica en la raíz de su dirección, sin nada después ` +
        `de la barra; escriba "${problem.root}"`
      );
    case 'shop-text-fault':
      return `${problem.setting}: "${problem.text}" ${textFaultText(problem.fault)}`;
    case 'shop-text-too-long':
      return `${problem.setting}: "${problem.text}" tiene ${problem.length} caracteres; como mucho ${problem.max}, para que quepa en una línea`;
    case 'accent-colour-form':
      return (
        `${problem.setting}: "${problem.value}" no es un color: escríbalo con # y seis cifras hexadecimales, ` +
        'como "#1E88E5" (un azul) o "#10B981" (el verde de la app)'
      );
    case 'accent-colour-contrast':
      return (
        `${problem.setting}: "${problem.colour}" casi no se distingue del fondo de la página (${problem.page}): ` +
        `su contraste es de ${ratioText(problem.ratio)} y debe ser de al menos ${ratioText(problem.least)}; ` +
        'elija un color más claro o más vivo'
      );
    case 'shop-logo-unreadable':
      return `${problem.setting}: ${problem.path}: ${fileFaultText(problem.fault)}`;
    case 'shop-logo-format':
      return problem.svg
        ? `${problem.setting}: ${problem.path} parece un SVG, pero no se puede dibujar; guárdelo de nuevo, o como PNG`
        : `${problem.setting}: ${problem.path} no es una imagen PNG ni SVG; guarde el logo como PNG`;
    case 'shop-logo-not-square':
      return (
        `${problem.setting}: ${problem.path} mide ${problem.width}×${problem.height}: el logo debe ser cuadrado ` +
        '(igual de ancho que de alto), como el ícono de una app; recórtelo o agréguele márgenes'
      );
  }
}

export function shopFaceWarningText(warning: ShopFaceWarning): string {
  switch (warning.kind) {
    case 'accent-white-text':
      return (
        `${warning.setting}: el texto blanco sobre "${warning.colour}" (los botones, la categoría elegida, la ` +
        `cuenta del carrito) tiene un contraste de ${ratioText(warning.ratio)}, menos de ${ratioText(warning.least)}, ` +
        `y a algunos les costará leerlo; a quien pida más contraste en su teléfono la app se lo muestra en un tono ` +
        `más oscuro, "${warning.deeper}"`
      );
    case 'shop-logo-small':
      return (
        `${warning.setting}: ${warning.path} mide ${warning.size}×${warning.size}: el ícono de la app se verá ` +
        `borroso; use un logo de al menos ${warning.least}×${warning.least}, o en SVG`
      );
  }
}

/** The build summary's lines of the face, for the parts the shop sets, in the summary's columns. */
export function shopFaceSummaryLines(face: ShopFaceSettings): string[] {
  const line = (label: string, value: string | null) => (value === null ? [] : [`  ${label.padEnd(22)}${value}`]);
  return [
    ...line('dirección web', face.shopUrl),
    ...line('dirección', face.shopAddress),
    ...line('horario', face.shopHours),
    ...line('color', face.accentColour),
    ...line('logo', face.shopLogo?.file ?? null),
  ];
}
