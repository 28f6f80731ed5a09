import ExpoModulesCore

/// Keeps files the app can download again out of the iCloud and computer backups: offline copies would
/// fill the listener's backup space and come back on a restored phone as copies the app has no record of.
/// A folder marked this way keeps its contents out too; each file is marked as well, so a copy moved in
/// from elsewhere stays out.
public class BackupExclusionModule: Module {
  public func definition() -> ModuleDefinition {
    Name("BackupExclusion")

    Function("exclude") { (uri: URL) in
      var url = uri
      var values = URLResourceValues()
      values.isExcludedFromBackup = true
      try url.setResourceValues(values)
    }
  }
}
