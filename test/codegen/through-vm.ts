// Runs a test project through the real block virtual machine: it is loaded
// and serialised again, so the generator sees the project exactly as the
// machine hands it over (compressed shadows, loose reporters, its own input
// and field order).
import VirtualMachine from '@scratch/scratch-vm';
import type { Project } from '../../src/codegen/sketch-body';

type Json = { targets: Record<string, unknown>[] };

export async function throughVm(project: Json): Promise<Project> {
  const vm = new VirtualMachine();
  await vm.loadProject(JSON.stringify(project));
  const saved = JSON.parse(vm.toJSON()) as Json;
  // The platform machine saves no device fields; the device target adds them
  // to its record when the editor saves, so they are put back here.
  const device = project.targets[1];
  saved.targets[1] = { ...saved.targets[1], iostat: device.iostat, extensionBlocks: device.extensionBlocks };
  vm.quit();
  return saved as Project;
}
