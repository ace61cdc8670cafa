// The workstation's own two small plug-ins, provided to the plug-in host when this module loads.
import { provideBuiltinPlugin } from '../../core/plugins';
import { activateActionTrackerPlugin } from './actionTrackerPlugin';
import { activateExamplePlugin } from './exampleExport';

provideBuiltinPlugin('example.export-json', activateExamplePlugin);
provideBuiltinPlugin('actiontracker', activateActionTrackerPlugin);
