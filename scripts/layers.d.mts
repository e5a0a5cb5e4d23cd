/** Every module of src/ that ships (no tests, no benchmarks), as paths relative to the root. */
export function sourceFiles(root?: string): string[];
/** The import specifiers of a module's text: static, side-effect and dynamic imports. */
export function importsOf(text: string): string[];
/** The imports that break a floor, as "file → specifier: reason"; `files` maps a path to its text. */
export function layerViolations(files: Map<string, string>): string[];
