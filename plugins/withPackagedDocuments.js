// Packs the recipe documents and the error page into the phone builds at prebuild, where the
// web view loads them by file URL: the Android assets keep their paths
// (file:///android_asset/downloaded_assets/…, …/assets/error_page.html); the iOS bundle gets
// them under one folder reference, "packaged/".
const fs = require('fs');
const path = require('path');
const { IOSConfig, withDangerousMod, withXcodeProject } = require('expo/config-plugins');

/** Source in the project → path inside the packaged root, which the web view layer loads. */
const PACKAGED_DOCUMENTS = [
  { from: 'assets/downloaded_assets', to: 'downloaded_assets' },
  { from: 'assets/error_page.html', to: 'assets/error_page.html' },
];

const IOS_FOLDER = 'packaged';

/**
 * Copies every packaged document from `projectRoot` into `destination`; returns the paths.
 * `extraFolder` (SAVORVALE_DOCUMENTS) holds another catalogue's downloaded_assets/, laid over ours.
 */
function copyPackagedDocuments(projectRoot, destination, extraFolder = process.env.SAVORVALE_DOCUMENTS) {
  const copied = [];
  const sources = [...PACKAGED_DOCUMENTS];
  if (extraFolder) {
    sources.push({
      from: path.join(path.resolve(extraFolder), 'downloaded_assets'),
      to: 'downloaded_assets',
      over: true,
    });
  }
  for (const { from, to, over } of sources) {
    const source = path.resolve(projectRoot, from);
    if (!fs.existsSync(source)) throw new Error(`Packaged document missing: ${from}`);
    const target = path.join(destination, to);
    if (!over) fs.rmSync(target, { recursive: true, force: true });
    fs.mkdirSync(path.dirname(target), { recursive: true });
    fs.cpSync(source, target, { recursive: true, dereference: true });
    if (!over) copied.push(to);
  }
  return copied;
}

function androidAssetsDir(platformProjectRoot) {
  return path.join(platformProjectRoot, 'app', 'src', 'main', 'assets');
}

function iosPackagedDir(projectRoot, platformProjectRoot) {
  return path.join(platformProjectRoot, IOSConfig.XcodeUtils.getProjectName(projectRoot), IOS_FOLDER);
}

/** The project's file references to the packaged folder, whichever way the path is written. */
function packagedReferences(project, projectName) {
  const paths = new Set([IOS_FOLDER, `${projectName}/${IOS_FOLDER}`]);
  const unquote = (text) => (typeof text === 'string' ? text.replace(/^"(.*)"$/, '$1') : text);
  return Object.values(project.pbxFileReferenceSection()).filter(
    (ref) => typeof ref === 'object' && paths.has(unquote(ref.path)),
  );
}

/**
 * Adds "packaged/" to the app target's resources as a folder reference, so Xcode copies it as one
 * tree and the documents keep their relative paths (a group would flatten them into the bundle).
 */
function addIosFolderReference(project, projectName) {
  if (packagedReferences(project, projectName).length === 0) {
    IOSConfig.XcodeUtils.addResourceFileToGroup({
      filepath: path.join(projectName, IOS_FOLDER),
      groupName: projectName,
      isBuildFile: true,
      project,
    });
  }
  for (const ref of packagedReferences(project, projectName)) ref.lastKnownFileType = 'folder';
  return project;
}

const withPackagedDocuments = (config) => {
  config = withDangerousMod(config, [
    'android',
    async (mod) => {
      copyPackagedDocuments(mod.modRequest.projectRoot, androidAssetsDir(mod.modRequest.platformProjectRoot));
      return mod;
    },
  ]);
  config = withDangerousMod(config, [
    'ios',
    async (mod) => {
      const { projectRoot, platformProjectRoot } = mod.modRequest;
      copyPackagedDocuments(projectRoot, iosPackagedDir(projectRoot, platformProjectRoot));
      return mod;
    },
  ]);
  config = withXcodeProject(config, (mod) => {
    mod.modResults = addIosFolderReference(mod.modResults, mod.modRequest.projectName);
    return mod;
  });
  return config;
};

module.exports = withPackagedDocuments;
module.exports.PACKAGED_DOCUMENTS = PACKAGED_DOCUMENTS;
module.exports.copyPackagedDocuments = copyPackagedDocuments;
module.exports.androidAssetsDir = androidAssetsDir;
module.exports.addIosFolderReference = addIosFolderReference;
