// Phone entry: the shared entry installs the error handler and the platform
// defaults and registers the root component under the manifest's name.
import './framework/entry';
