// Metro resolves `@generated/...` to the generated-app folder the build is pointed at
// (GENERATED_APP_DIR, absolute or relative to this folder; default ./generated), so
// user and fixture apps anywhere on the disk build from the same runtime.
const fs = require('fs');
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const { DEVICE_STAND_INS, recordResolverHook } = require('./scripts/metro/library-hooks.js');
const { appFolderFromEnv, appFolderProblem } = require('./scripts/shared/app-folder.js');

const config = getDefaultConfig(__dirname);
const generatedDir = appFolderFromEnv();
const problem = appFolderProblem(generatedDir);
if (problem) {
  // One line the person can act on, not a bundler stack trace a minute later.
  console.error(`error: ${problem}`);
  process.exit(1);
}

config.watchFolders = [...(config.watchFolders || []), generatedDir];
const upstreamResolve = config.resolver.resolveRequest;
// The error reporter's session replay and feedback widget (about 375 KiB of
// source) are unused; the device bundle gets an inert stand-in instead. The
// web SDK is tree-shaken, so the web build resolves them as they are.
const UNUSED_ON_DEVICE = new RegExp(
  `node_modules/(${DEVICE_STAND_INS.map((d) => d.replace(/[/.-]/g, '\\$&')).join('|')})/`,
);
const unusedModule = path.resolve(__dirname, 'scripts/metro/unused-module.js');
// The UI kit's named-icon set is never drawn by the app: on the web its glyph
// table would be a seventh of the first screen's script. The kit gets a
// stand-in that fetches the set on its first draw.
const PAPER = /node_modules\/react-native-paper\//;
const PAPER_ICON_SET = /node_modules\/@expo\/vector-icons\/MaterialCommunityIcons\.js$/;
const paperIconSet = path.resolve(__dirname, 'src/theme/paperIconSet.tsx');
// On the web the gesture library's legacy handlers (over hammer.js) are never
// chosen, and its bridge to the animation library is unused: the web's viewer
// animates through src/gallery/motion.web.ts, and the library hands gesture
// events to JavaScript callbacks whether or not it finds the animation library.
const GESTURES = /node_modules\/react-native-gesture-handler\//;
const LEGACY_WEB_GESTURES = /node_modules\/react-native-gesture-handler\/lib\/module\/web_hammer\//;
const absentModule = path.resolve(__dirname, 'scripts/metro/absent-module.js');
// An app folder written before the builder wrote cover copies still builds: its
// cards draw the JPEG (rebuilding the folder writes the copies).
const noCoverSets = path.resolve(__dirname, 'scripts/metro/no-cover-sets.js');
// Files the app imports from inside a library's build folders (docs/upgrading.md).
const DEEP_IMPORT = /^(react-native-paper\/lib|@expo\/vector-icons\/build)\//;
const hasModule = (file) => ['.ts', '.tsx', '.js'].some((ext) => fs.existsSync(file + ext));

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolve = upstreamResolve || context.resolveRequest;
  if (moduleName.startsWith('@generated/')) {
    const target = path.join(generatedDir, moduleName.slice('@generated/'.length));
    if (moduleName === '@generated/coverSets' && !hasModule(target))
      return { type: 'sourceFile', filePath: noCoverSets };
    return context.resolveRequest(context, target, platform);
  }
  if (
    platform === 'web' &&
    moduleName === 'react-native-reanimated' &&
    GESTURES.test(context.originModulePath)
  ) {
    recordResolverHook('gesture library without the animation library on the web');
    return { type: 'sourceFile', filePath: absentModule };
  }
  const resolution = resolve(context, moduleName, platform);
  if (DEEP_IMPORT.test(moduleName) && resolution.type !== 'empty')
    recordResolverHook(`deep import ${moduleName}`);
  if (
    platform === 'web' &&
    resolution.type === 'sourceFile' &&
    LEGACY_WEB_GESTURES.test(resolution.filePath)
  ) {
    recordResolverHook('gesture library legacy web handlers stand-in');
    return { type: 'sourceFile', filePath: unusedModule };
  }
  if (
    platform === 'web' &&
    PAPER.test(context.originModulePath) &&
    resolution.type === 'sourceFile' &&
    PAPER_ICON_SET.test(resolution.filePath)
  ) {
    recordResolverHook('UI kit icon set stand-in');
    return { type: 'sourceFile', filePath: paperIconSet };
  }
  if (
    platform !== 'web' &&
    resolution.type === 'sourceFile' &&
    UNUSED_ON_DEVICE.test(resolution.filePath)
  ) {
    return { type: 'sourceFile', filePath: unusedModule };
  }
  return resolution;
};

// Every bundle evaluates each module when it is first used rather than all at
// start-up: the first screen runs only the code it draws with.
const upstreamTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const base = upstreamTransformOptions
    ? await upstreamTransformOptions(entryPoints, options, getDependencies)
    : {};
  return {
    ...base,
    transform: { ...base.transform, inlineRequires: true },
  };
};

// The studio's preview bundler hands bundles and pictures only to the studio's
// guarded frame server, which sends this run's key (docs/studio.md). Unset, as
// for every other start, nothing changes.
const studioKey = process.env.STUDIO_BUNDLER_KEY;
if (studioKey) {
  const upstreamEnhance = config.server.enhanceMiddleware;
  config.server.enhanceMiddleware = (middleware, server) => {
    const inner = upstreamEnhance ? upstreamEnhance(middleware, server) : middleware;
    return (req, res, next) => {
      if (req.headers['x-studio-bundler'] === studioKey) return inner(req, res, next);
      res.writeHead(403, { 'content-type': 'text/plain' });
      res.end('only the studio reads this bundler\n');
    };
  };
}

module.exports = config;
