import { RequestCameraPermission, type PermissionService } from './RequestCameraPermission';

function permissions(held: boolean, answer: string | Error): PermissionService & { asked: number } {
  const service = {
    asked: 0,
    check: jest.fn(async () => held),
    request: jest.fn(async () => {
      service.asked++;
      if (answer instanceof Error) throw answer;
      return answer;
    }),
  };
  return service;
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('RequestCameraPermission', () => {
  it('runs the step at once on a platform other than Android', () => {
    const step = jest.fn();
    RequestCameraPermission(step, 'ios', permissions(false, 'denied'));
    expect(step).toHaveBeenCalledTimes(1);
  });

  it('runs the step without asking when the permission is held', async () => {
    const step = jest.fn();
    const service = permissions(true, 'denied');
    RequestCameraPermission(step, 'android', service);
    expect(step).not.toHaveBeenCalled();
    await settle();
    expect(step).toHaveBeenCalledTimes(1);
    expect(service.asked).toBe(0);
  });

  it.each([
    ['granted', 1],
    ['denied', 0],
    ['never_ask_again', 0],
    [new Error('permission service failed'), 0],
  ])('asks when not held; answer %p runs the step %p times', async (answer, runs) => {
    const step = jest.fn();
    const service = permissions(false, answer);
    RequestCameraPermission(step, 'android', service);
    await settle();
    expect(service.asked).toBe(1);
    expect(step).toHaveBeenCalledTimes(runs);
  });
});
