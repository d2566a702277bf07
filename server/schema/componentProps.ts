// The properties each registered component declares, read from the kit's own
// TypeScript types, so that an author's editor can offer them. Only the
// properties the project declares are listed; those a component passes on to the
// React Native element beneath it stay allowed but unlisted.
import { existsSync } from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

export interface PropInfo {
  name: string;
  /** The declared type, as TypeScript prints it. */
  type: string;
  /** A callback: a document gives it as an action list under "<name>Action". */
  callback: boolean;
}

/**
 * Callbacks that most components take from the React Native element they wrap;
 * named here because the rest of what they inherit (dozens of responder and
 * accessibility handlers) would bury the component's own properties.
 */
const INHERITED_CALLBACKS = new Set(['onPress', 'onLongPress', 'onChangeText', 'onSubmitEditing']);

/** The element kit's families, each a folder of src/components. */
const KIT_FAMILIES = ['buttons', 'fields', 'text', 'icons', 'display', 'carousels', 'markdown'];

/** Where a component named N lives: the first of these folders with N.tsx. */
const FOLDERS = [
  ...KIT_FAMILIES.map((family) => `src/components/${family}`),
  'src/components/composite',
  'src/components/map',
  'src/forms',
];

/** Filled in by the engine from the definition's own fields, never written as a property. */
const ENGINE_FILLED = new Set(['children']);

function fileOf(root: string, name: string): string | undefined {
  for (const folder of FOLDERS) {
    const file = path.join(root, folder, `${name}.tsx`);
    if (existsSync(file)) return file;
  }
  return undefined;
}

function compilerOptions(root: string): ts.CompilerOptions {
  const configFile = path.join(root, 'tsconfig.json');
  const read = ts.readConfigFile(configFile, (f) => ts.sys.readFile(f));
  const parsed = ts.parseJsonConfigFileContent(read.config, ts.sys, root);
  return { ...parsed.options, noEmit: true };
}

function isOwn(root: string, decl: ts.Declaration): boolean {
  const file = decl.getSourceFile().fileName;
  return file.startsWith(path.join(root, 'src')) && !file.includes('node_modules');
}

/** The declared properties of each named component that can be found, by name. */
export function readComponentProps(
  root: string,
  names: readonly string[],
): Record<string, PropInfo[]> {
  const files = new Map<string, string>();
  for (const name of names) {
    const file = fileOf(root, name);
    if (file) files.set(name, file);
  }
  const program = ts.createProgram([...new Set(files.values())], compilerOptions(root));
  const checker = program.getTypeChecker();
  const out: Record<string, PropInfo[]> = {};
  for (const [name, file] of files) {
    const source = program.getSourceFile(file);
    const moduleSymbol = source && checker.getSymbolAtLocation(source);
    if (!moduleSymbol) continue;
    let exported = checker.getExportsOfModule(moduleSymbol).find((s) => s.name === name);
    if (!exported) continue;
    if (exported.flags & ts.SymbolFlags.Alias) exported = checker.getAliasedSymbol(exported);
    const decl = exported.valueDeclaration ?? exported.declarations?.[0];
    if (!decl) continue;
    const componentType = checker.getTypeOfSymbolAtLocation(exported, decl);
    const signature = checker.getSignaturesOfType(componentType, ts.SignatureKind.Call)[0];
    if (!signature) continue;
    const param = signature.getParameters()[0];
    if (!param) {
      out[name] = [];
      continue;
    }
    const propsType = checker.getNonNullableType(checker.getTypeOfSymbolAtLocation(param, decl));
    const props: PropInfo[] = [];
    for (const prop of checker.getPropertiesOfType(checker.getApparentType(propsType))) {
      if (ENGINE_FILLED.has(prop.name)) continue;
      const declarations = prop.declarations ?? [];
      if (declarations.length === 0) continue;
      const own = declarations.some((d) => isOwn(root, d));
      if (!own && !INHERITED_CALLBACKS.has(prop.name)) continue;
      const propType = checker.getNonNullableType(
        checker.getTypeOfSymbolAtLocation(prop, declarations[0]),
      );
      const type = checker.typeToString(propType, undefined, ts.TypeFormatFlags.NoTruncation);
      const callback = checker.getSignaturesOfType(propType, ts.SignatureKind.Call).length > 0;
      props.push({ name: prop.name, type, callback });
    }
    props.sort((a, b) => a.name.localeCompare(b.name));
    out[name] = props;
  }
  return out;
}
