export { VdlFile, DOCUMENT_PREFIX, SETTING_PREFIX } from "./store.ts";
export { VdlSettingKey, savedSettingsKey } from "./settingKeys.ts";
export { compareDocumentNames } from "./nameOrder.ts";
export { importDesktopText, fileReadFailureText, type DesktopImportResult } from "./desktopImport.ts";
export { browserXmlParser, type XmlParser } from "./xml.ts";
