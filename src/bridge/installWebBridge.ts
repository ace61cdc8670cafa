// The page entry's first import: the web bridge must exist before any other module looks for a bridge.
import { installWebBridge } from './webBridge';

installWebBridge();
